export interface IncentiveRecord {
  id: number;
  /** Daily earning that unlocks the incentive. */
  earning: number;
  incentive: number;
  createdAt: Date;
  updatedAt: Date;
}

export interface ZoneRecord {
  id: number;
  name: string;
  incentives: IncentiveRecord[];
  /** Cash in hand from which the rider is warned, and from which they are asked to pay before more orders. */
  cashWarningLimit: number;
  cashBlockLimit: number;
  /** The zone's area as [latitude, longitude] corners, in order. */
  polygon: [number, number][];
  minimumShippingCharge: number;
  perKmShippingCharge: number;
}

/** Whether a point lies inside a polygon (even-odd rule over its edges). */
export function containsPoint(
  polygon: readonly [number, number][],
  latitude: number,
  longitude: number,
): boolean {
  let inside = false;
  polygon.forEach(([latI, lngI], i) => {
    const [latJ, lngJ] = polygon[(i + polygon.length - 1) % polygon.length] ?? [latI, lngI];
    const crosses = lngI > longitude !== lngJ > longitude;
    if (crosses && latitude < ((latJ - latI) * (longitude - lngI)) / (lngJ - lngI) + latI) inside = !inside;
  });
  return inside;
}
