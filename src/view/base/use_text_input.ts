import { useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { useNotifier } from '../../ui/use_controller';
import type { FocusNode } from '../../ui/focus_node';
import { applyFilter, type FilteredInput, type InputFilter } from './input_filters';
import { TextEditingController } from '../../ui/text_editing_controller';

export type KeyboardType = 'text' | 'name' | 'phone' | 'number' | 'email' | 'url' | 'visiblePassword';
export type KeyboardAction = 'next' | 'done' | 'go' | 'search' | 'send';
export type Capitalization = 'none' | 'words' | 'sentences' | 'characters';

/** Browser attributes that ask the on-screen keyboard for the given layout and action key. */
export function keyboardAttributes(
  type: KeyboardType,
  action: KeyboardAction,
  capitalization: Capitalization,
) {
  // Each pair is the input's type, then its keyboard. A number stays a text input and only asks
  // for the decimal keypad.
  const modes = {
    text: ['text', 'text'],
    name: ['text', 'text'],
    phone: ['tel', 'tel'],
    number: ['text', 'decimal'],
    email: ['email', 'email'],
    url: ['url', 'url'],
    visiblePassword: ['text', 'text'],
  } as const;
  const [htmlType, inputMode] = modes[type];
  return {
    type: htmlType,
    inputMode,
    enterKeyHint: action,
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
  } as const;
}

interface TextInputOptions {
  controller: TextEditingController | undefined;
  filter: InputFilter | null;
  /** In place of the filter: the text (and caret) a change leaves, given the text before it. */
  enter?: (raw: string, caret: number, previous: string) => FilteredInput;
  nextFocus: FocusNode | undefined;
  onChanged?: (text: string) => void;
  onSubmit?: (text: string) => void;
}

/** The value, filtering and submit handling both text fields share. */
export function useTextInput({
  controller,
  filter,
  enter,
  nextFocus,
  onChanged,
  onSubmit,
}: TextInputOptions) {
  const [own] = useState(() => new TextEditingController());
  const holder = controller ?? own;
  useNotifier(holder);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const at = input.selectionStart ?? input.value.length;
    const { text, caret } = enter
      ? enter(input.value, at, holder.text)
      : applyFilter(input.value, at, filter);
    if (text !== input.value) {
      // Set the kept text ourselves so the caret stays where the refused character was typed.
      input.value = text;
      input.setSelectionRange(caret, caret);
    }
    if (text === holder.text) return;
    holder.setText(text);
    onChanged?.(text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (nextFocus) {
      event.preventDefault();
      nextFocus.requestFocus();
    } else if (onSubmit) {
      event.preventDefault();
      onSubmit(holder.text);
    }
  };

  return { value: holder.text, onChange, onKeyDown };
}
