/*
 * Checks withdrawBody with a fixed type id of 3: when it refuses, how it treats blanks, and in
 * which order it writes the keys. Each table row gives the inputs and the expected body, with null
 * for a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { MethodFieldInput } from '../../../controller/disbursement_controller';
import { MethodFields } from '../../../data/model/response/withdraw_method_model';
import { FocusNode } from '../../../ui/focus_node';
import { TextEditingController } from '../../../ui/text_editing_controller';
import { withdrawBody } from './withdraw_body';

/**
 * The field goes through fromJson, so the required flag is read from the same JSON keys as in a
 * response.
 */
const input = (name: string, required: 0 | 1, text: string): MethodFieldInput => ({
  field: MethodFields.fromJson({ input_type: 'string', input_name: name, is_required: required }),
  text: new TextEditingController(text),
  focus: new FocusNode(),
});

describe('the body of a new withdraw method', () => {
  it.each([
    ['a required input left empty', [input('holder', 1, ''), input('note', 0, 'x')], null],
    [
      'an optional input left empty',
      [input('holder', 1, 'Rahim'), input('note', 0, '')],
      { withdraw_method_id: '3', holder: 'Rahim', note: '' },
    ],
    [
      'a required input of blanks only, sent as an empty text',
      [input('holder', 1, '   ')],
      { withdraw_method_id: '3', holder: '' },
    ],
    [
      'values trimmed at both ends',
      [input('holder', 1, '  Rahim Uddin ')],
      { withdraw_method_id: '3', holder: 'Rahim Uddin' },
    ],
  ])('%s', (_name, inputs, expected) => {
    // toEqual does not look at key order, which is why the order has a test of its own.
    expect(withdrawBody(3, inputs)).toEqual(expected);
  });

  it('keeps the type id first and the fields in their order', () => {
    // The names stand against the alphabet, so a body with sorted keys would fail.
    const body = withdrawBody(3, [input('b_field', 0, '2'), input('a_field', 0, '1')]);
    expect(Object.keys(body ?? {})).toEqual(['withdraw_method_id', 'b_field', 'a_field']);
  });
});
