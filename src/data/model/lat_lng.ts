import { parseDecimalReal } from './json_reader';

export interface LatLngPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Latitude clamped to the poles, longitude wrapped round into -180..180, as a map and the zone
 * check take them. 180 and -180 are both kept as given: they are the same meridian, and turning
 * one into the other would move a zone's corner to the far side of its polygon.
 */
export function normalisedPoint(latitude: number, longitude: number): LatLngPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only an out-of-range longitude is wrapped, so an ordinary one keeps every digit.
  if (longitude >= -180 && longitude <= 180) return { latitude: lat, longitude };
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: wrapped === -180 && longitude > 0 ? 180 : wrapped };
}

/** A coordinate text as a number; a missing text reads as 0, one that is no finite decimal as null. */
export function readCoordinate(text: string | null | undefined): number | null {
  return parseDecimalReal((text ?? '0').trim());
}

/** A position from coordinate texts; a missing text reads as 0, one that is no number gives null. */
export function readPoint(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): LatLngPoint | null {
  const lat = readCoordinate(latitude);
  const lng = readCoordinate(longitude);
  return lat === null || lng === null ? null : normalisedPoint(lat, lng);
}
