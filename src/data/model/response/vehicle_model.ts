/*
 * Reads a vehicle's id and type from the server's JSON; both may be null, and there is no writer.
 */
import { type Fields, JsonReader } from '../json_reader';

export class VehicleModel {
  declare readonly id: number | null;
  declare readonly type: string | null;

  constructor(fields: Fields<VehicleModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VehicleModel {
    const r = JsonReader.of('VehicleModel', json);
    return new VehicleModel({ id: r.int('id'), type: r.text('type') });
  }
}
