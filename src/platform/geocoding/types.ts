/** The parts of a reverse-geocoded place that an address line is made of; "" when unknown. */
export interface Placemark {
  readonly name: string;
  readonly subAdministrativeArea: string;
  readonly isoCountryCode: string;
}

export interface Geocoder {
  /** The places at a position, best first; rejects when the service fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
