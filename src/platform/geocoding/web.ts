import { JsonReader, readList } from '../../data/model/json_reader';
import { AppConstants } from '../../util/app_constants';
import type { Geocoder, Placemark } from './types';

const timeoutMs = 10_000;

/** The build setting VITE_GEOCODE_URL, else the demo server's reverse geocoder beside the API. */
export function geocodeUrl(): string {
  const configured = (import.meta.env?.VITE_GEOCODE_URL as string | undefined)?.trim();
  return configured || `${AppConstants.baseUrl}/geo/reverse`;
}

const readPlacemark = (json: unknown): Placemark => {
  const r = JsonReader.of('Placemark', json);
  return {
    name: r.text('name') ?? '',
    subAdministrativeArea: r.text('subAdministrativeArea') ?? '',
    isoCountryCode: r.text('isoCountryCode') ?? '',
  };
};

/** A browser has no geocoder of its own: ask an HTTP service answering {"results":[...]}. */
export function webGeocoder(url: string = geocodeUrl()): Geocoder {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude) });
      const answer = await fetch(`${url}?${query}`, { signal: AbortSignal.timeout(timeoutMs) });
      if (!answer.ok) throw new Error(`geocoding: ${answer.status}`);
      const body: unknown = await answer.json();
      return readList(JsonReader.of('GeocodeAnswer', body).raw('results'), readPlacemark, 'results');
    },
  } satisfies Geocoder;
}
