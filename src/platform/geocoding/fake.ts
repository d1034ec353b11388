/*
 * Answers position lookups from memory: a call is recorded first, then either rejects with the
 * failure that is set or resolves to the set places.
 */
import type { Geocoder, Placemark } from './types';

/** Scriptable geocoder: the places it answers, or a failure. */
export class FakeGeocoder implements Geocoder {
  placemarks: Placemark[] = [{ name: 'Road 11', subAdministrativeArea: 'Banani', isoCountryCode: 'BD' }];
  failure: Error | null = null;
  readonly calls: [number, number][] = [];

  async placemarkFromCoordinates(latitude: number, longitude: number) {
    this.calls.push([latitude, longitude]);
    if (this.failure) throw this.failure;
    return this.placemarks;
  }
}
