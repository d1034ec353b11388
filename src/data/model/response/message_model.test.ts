/*
 * Covers the image names packed into a message's "file" text, and the defaults of a page of
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import { Message, MessageModel } from './message_model';

describe('Message images', () => {
  // A damaged or unsuitable text counts as having no images; it must not throw, or one bad message
  // would break the view that shows it.
  it.each([
    ['absent', undefined, []],
    ['the text "null"', 'null', []],
    ['a list of names', '["a.png","b.png"]', ['a.png', 'b.png']],
    ['not JSON', '[a.png', []],
    ['JSON but not a list', '{"a":1}', []],
  ])('"file" %s', (_, file, names) => {
    expect(Message.fromJson({ id: 1, file }).imageNames()).toEqual(names);
  });

  it('"file" must be a text, not the list itself', () => {
    expect(() => Message.fromJson({ id: 1, file: ['a.png'] })).toThrow(JsonReadError);
  });
});

describe('MessageModel', () => {
  it('is closed when "status" is absent and writes back only the lists it has', () => {
    const model = MessageModel.fromJson({ total_size: 0, limit: 10, offset: 1 });
    expect(model.status).toBe(false);
    // No "conversation" or "messages" key is expected, not even with null.
    expect(model.toJson()).toEqual({ total_size: 0, limit: 10, offset: 1, status: false });
  });
});
