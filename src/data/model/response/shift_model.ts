/*
 * Reads a shift from the server's JSON and writes it back under the same keys, with its times
 * carried as plain text.
 */
import { type Fields, JsonReader } from '../json_reader';

/** A working shift the rider may go online for. */
export class ShiftModel {
  declare readonly id: number | null;
  declare readonly name: string | null;
  /** "HH:mm:ss" */
  declare readonly startTime: string | null;
  /**
   * Not compared with startTime here, so code that works out a duration has to handle an end
   * earlier than the start itself.
   */
  declare readonly endTime: string | null;
  declare readonly status: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;

  constructor(fields: Fields<ShiftModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ShiftModel {
    const r = JsonReader.of('ShiftModel', json);
    return new ShiftModel({
      id: r.int('id'),
      name: r.text('name'),
      startTime: r.text('start_time'),
      endTime: r.text('end_time'),
      status: r.int('status'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  /**
   * Null fields are written as null, so the result has the same keys for every shift.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      start_time: this.startTime,
      end_time: this.endTime,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
