/** One position report of the rider. */
export class RecordLocationBody {
  /** Filled in by the repository just before sending. */
  token: string;
  readonly longitude: number;
  readonly latitude: number;
  readonly location: string;

  constructor(fields: { token?: string; longitude: number; latitude: number; location: string }) {
    this.token = fields.token ?? '';
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
    this.location = fields.location;
  }

  /** The platform expects the keys in this order. */
  toJson(): { token: string; longitude: number; latitude: number; location: string } {
    return { token: this.token, longitude: this.longitude, latitude: this.latitude, location: this.location };
  }
}
