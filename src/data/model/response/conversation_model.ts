import { type Fields, type JsonObject, JsonReader } from '../json_reader';

/** A chat participant. */
export class User {
  /** The participant's id in the chat, compared with a message's "sender_id". */
  declare readonly id: number | null;
  declare readonly fName: string | null;
  declare readonly lName: string | null;
  declare readonly phone: string | null;
  declare readonly email: string | null;
  declare readonly image: string | null;
  declare readonly userId: number | null;
  declare readonly vendorId: number | null;
  declare readonly deliverymanId: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;

  constructor(fields: Fields<User>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): User {
    const r = JsonReader.of('User', json);
    return new User({
      id: r.int('id'),
      fName: r.text('f_name'),
      lName: r.text('l_name'),
      phone: r.text('phone'),
      email: r.text('email'),
      image: r.text('image'),
      userId: r.int('user_id'),
      vendorId: r.int('vendor_id'),
      deliverymanId: r.int('deliveryman_id'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      image: this.image,
      user_id: this.userId,
      vendor_id: this.vendorId,
      deliveryman_id: this.deliverymanId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
