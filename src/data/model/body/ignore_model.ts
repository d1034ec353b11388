import { formatDate, tryParseDate } from '../../../helper/date_pattern';
import { type JsonObject, JsonReadError, JsonReader } from '../json_reader';

const timePattern = 'dd-MM-yyyy HH:mm';

/** An order request the delivery man ignored, kept in the settings store. */
export class IgnoreModel {
  constructor(
    readonly id: number,
    /** Local time; seconds are lost once the entry has been stored. */
    readonly time: Date,
  ) {}

  static fromJson(json: unknown): IgnoreModel {
    const r = JsonReader.of('IgnoreModel', json);
    const id = r.requiredInt('id');
    const time = tryParseDate(r.requiredText('time'), timePattern);
    return new IgnoreModel(id, time ?? r.fail('time', `local time "${timePattern}"`));
  }

  /** The stored text form: the JSON text of `toJson`. */
  static fromStoredText(text: string): IgnoreModel {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new JsonReadError('IgnoreModel', null, 'JSON text', 'text that is not JSON');
    }
    return IgnoreModel.fromJson(json);
  }

  toJson(): JsonObject {
    return { id: this.id, time: formatDate(this.time, timePattern) };
  }

  toStoredText(): string {
    return JSON.stringify(this.toJson());
  }
}
