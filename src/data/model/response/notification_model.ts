import { type Fields, JsonReader } from '../json_reader';

/** One announcement of the platform; its texts and picture come from the "data" object. */
export class NotificationModel {
  declare readonly id: number | null;
  declare readonly title: string | null;
  declare readonly description: string | null;
  /** File name under the configuration's "notification_image_url". */
  declare readonly image: string | null;
  /** "yyyy-MM-dd HH:mm:ss", for the date headings. */
  declare readonly createdAt: string | null;
  /** ISO date time, for the order of the list. */
  declare readonly updatedAt: string | null;

  constructor(fields: Fields<NotificationModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NotificationModel {
    const r = JsonReader.of('NotificationModel', json);
    // The outer texts are read for their types only: the "data" object's always win.
    r.text('title');
    r.text('description');
    r.text('image');
    const data = r.has('data')
      ? JsonReader.of('NotificationModel.data', r.raw('data'))
      : r.fail('data', 'object');
    return new NotificationModel({
      id: r.int('id'),
      title: data.text('title'),
      description: data.text('description'),
      image: data.text('image'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): Record<string, unknown> {
    const data = { title: this.title, description: this.description, image: this.image };
    return { id: this.id, ...data, created_at: this.createdAt, updated_at: this.updatedAt, data };
  }
}
