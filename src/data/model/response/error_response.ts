/*
 * Reads an error body into a list of code and message pairs in the order received, and writes it
 * back.
 */
import { type Fields, type JsonObject, JsonReader } from '../json_reader';

/**
 * One entry of the list. Code and message may each be null, but a code sent as a number, such as
 * 403, is rejected and not turned into text.
 */
export class Errors {
  declare readonly code: string | null;
  declare readonly message: string | null;

  constructor(fields: Fields<Errors>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Errors {
    const r = JsonReader.of('Errors', json);
    return new Errors({ code: r.text('code'), message: r.text('message') });
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message };
  }
}

/** The server's error body: {"errors":[{"code","message"}]}. */
export class ErrorResponse {
  declare readonly errors: Errors[] | null;

  constructor(fields: Fields<ErrorResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ErrorResponse {
    const r = JsonReader.of('ErrorResponse', json);
    return new ErrorResponse({ errors: r.list('errors', Errors.fromJson) });
  }

  toJson(): JsonObject {
    return { errors: this.errors?.map((error) => error.toJson()) ?? null };
  }
}
