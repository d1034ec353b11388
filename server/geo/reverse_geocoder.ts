export interface Place {
  name: string;
  subAdministrativeArea: string;
  isoCountryCode: string;
  latitude: number;
  longitude: number;
}

/** Areas of Dhaka the demo knows; a position takes the name of the nearest one. */
export const DHAKA_PLACES: readonly Place[] = [
  ['Road 27, Dhanmondi', 23.7561, 90.3751],
  ['Satmasjid Road, Dhanmondi', 23.7466, 90.3705],
  ['Road 8, Dhanmondi', 23.7449, 90.3772],
  ['Ring Road, Mohammadpur', 23.7649, 90.3582],
  ['Lalmatia Block D', 23.7571, 90.3679],
  ['Kazi Nazrul Islam Avenue, Farmgate', 23.7575, 90.3893],
  ['Gulshan Avenue, Gulshan 1', 23.7805, 90.4162],
  ['Gulshan 2 Circle', 23.7949, 90.4143],
  ['Road 11, Banani', 23.7937, 90.404],
  ['Mirpur 10 Roundabout', 23.8069, 90.3687],
  ['Dilkusha, Motijheel', 23.733, 90.4172],
  ['Sector 7, Uttara', 23.8759, 90.3795],
].map(([name, latitude, longitude]) => ({
  name: String(name),
  subAdministrativeArea: 'Dhaka',
  isoCountryCode: 'BD',
  latitude: Number(latitude),
  longitude: Number(longitude),
}));

/** Beyond this the nearest known area says nothing true about the position. */
const REACH_KM = 40;
const EARTH_RADIUS_KM = 6371;

function distanceKm(latA: number, lngA: number, latB: number, lngB: number): number {
  const rad = Math.PI / 180;
  const dLat = (latB - latA) * rad;
  const dLng = (lngB - lngA) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(latA * rad) * Math.cos(latB * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The nearest known place within reach, or null far from Dhaka. */
export function reverseGeocode(latitude: number, longitude: number): Place | null {
  let best: Place | null = null;
  let bestDistance = REACH_KM;
  for (const place of DHAKA_PLACES) {
    const distance = distanceKm(latitude, longitude, place.latitude, place.longitude);
    if (distance <= bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}
