/** Characters a field with a given keyboard lets through; others are dropped as typed or pasted. */
export type InputFilter = (character: string) => boolean;

export const digitsOnly: InputFilter = (c) => c >= '0' && c <= '9';
export const digitsAndPlus: InputFilter = (c) => digitsOnly(c) || c === '+';

export interface FilteredInput {
  text: string;
  /** Where the caret goes: after the kept characters that stood before it. */
  caret: number;
}

export function applyFilter(raw: string, caret: number, filter: InputFilter | null): FilteredInput {
  if (!filter) return { text: raw, caret };
  let text = '';
  let kept = 0;
  let index = 0;
  for (const character of raw) {
    if (filter(character)) {
      text += character;
      if (index < caret) kept += character.length;
    }
    index += character.length;
  }
  return { text, caret: kept };
}
