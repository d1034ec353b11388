/*
 * Checks how the server's error body is read: the order of the entries, the difference between no
 * list and an empty one, and the error raised for a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import { ErrorResponse, Errors } from './error_response';

describe('ErrorResponse', () => {
  it('keeps the errors in server order', () => {
    const response = ErrorResponse.fromJson({
      errors: [
        { code: 'phone', message: 'The phone field is required.' },
        { code: 'auth-001', message: 'Invalid credentials' },
      ],
    });
    // The strict comparison also checks the class of the entries, so plain objects with the same
    // values would fail.
    expect(response.errors).toStrictEqual([
      new Errors({ code: 'phone', message: 'The phone field is required.' }),
      new Errors({ code: 'auth-001', message: 'Invalid credentials' }),
    ]);
    expect(ErrorResponse.fromJson(response.toJson())).toStrictEqual(response);
  });

  // Absent and null both give null, while an empty list stays an empty list.
  it.each([
    ['absent', {}, null],
    ['null', { errors: null }, null],
    ['an empty list', { errors: [] }, []],
  ])('"errors" %s', (_, json, expected) => {
    expect(ErrorResponse.fromJson(json).errors).toStrictEqual(expected);
  });

  it('gives none for a missing code or message', () => {
    expect(ErrorResponse.fromJson({ errors: [{ message: 'x' }] }).errors?.[0]).toMatchObject({ code: null });
  });

  // The record names the level that failed. An entry that is no object at all has no key to blame,
  // hence the null.
  it.each([
    ['"errors" as an object', { errors: { code: 'a' } }, 'ErrorResponse', 'errors'],
    ['a code as a number', { errors: [{ code: 403, message: 'x' }] }, 'Errors', 'code'],
    ['an entry as a text', { errors: ['x'] }, 'Errors', null],
  ])('rejects %s', (_, json, record, key) => {
    expect(() => ErrorResponse.fromJson(json)).toThrow(JsonReadError);
    expect(() => ErrorResponse.fromJson(json)).toThrow(expect.objectContaining({ record, key }));
  });
});
