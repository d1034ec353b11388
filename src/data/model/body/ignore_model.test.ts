/*
 * Checks that an ignored entry survives the trip through its stored text, down to the minute.
 * Entries are written with toStoredText and read back with fromStoredText, and malformed texts
 * must end in a JsonReadError that names the faulty key.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import { IgnoreModel } from './ignore_model';

describe('IgnoreModel', () => {
  it('stores the local time as "dd-MM-yyyy HH:mm"', () => {
    // Date months count from 0, so month 1 is the "02" of the expected text.
    const entry = new IgnoreModel(100071, new Date(2024, 1, 3, 14, 5, 59, 250));
    expect(entry.toStoredText()).toBe('{"id":100071,"time":"03-02-2024 14:05"}');
  });

  it('reads an entry stored at 14:05:59 back as 14:05:00 of the same day', () => {
    const stored = new IgnoreModel(7, new Date(2024, 1, 3, 14, 5, 59)).toStoredText();
    const read = IgnoreModel.fromStoredText(stored);
    expect(read.id).toBe(7);
    expect(read.time).toStrictEqual(new Date(2024, 1, 3, 14, 5, 0, 0));
  });

  it('keeps a time just after midnight on the first of the year', () => {
    const read = IgnoreModel.fromStoredText(new IgnoreModel(1, new Date(2025, 0, 1, 0, 7)).toStoredText());
    expect(read.time).toStrictEqual(new Date(2025, 0, 1, 0, 7));
  });

  it.each([
    ['text that is not JSON', 'not json', null],
    ['a JSON list', '[1]', null],
    ['an entry without an id', '{"time":"03-02-2024 14:05"}', 'id'],
    ['an id as text', '{"id":"7","time":"03-02-2024 14:05"}', 'id'],
    ['a time in another pattern', '{"id":7,"time":"2024-02-03 14:05"}', 'time'],
    ['a time as a number', '{"id":7,"time":1706947500}', 'time'],
  ])('rejects %s', (_, text, key) => {
    const read = () => IgnoreModel.fromStoredText(text);
    expect(read).toThrow(JsonReadError);
    // The key is null when the text as a whole is unusable, before a single field has been read.
    expect(read).toThrow(expect.objectContaining({ record: 'IgnoreModel', key }));
  });
});
