/*
 * Drives the text field as a user would, by typing, pasting, clicking and pressing Enter, and
 * checks both the input element and the controller behind it. The first group covers what a phone
 * field lets through and where the caret ends up; the second covers the password eye, the hint,
 * the focus order and the calling-code prefix. A test app is created before each render.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../../test/test_app';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';
import { FocusNode } from '../../ui/focus_node';
import { TextEditingController } from '../../ui/text_editing_controller';

const texts = { show_password: 'Show password', hide_password: 'Hide password' };

/**
 * The caller's props are spread last, so they override the defaults. A test that passes its own
 * onChanged would therefore get back a mock that the field never calls.
 */
async function field(props: CustomTextFieldProps = {}) {
  await createTestApp({ translations: { en: texts } });
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn();
  render(<CustomTextField hintText="Phone" controller={controller} onChanged={onChanged} {...props} />);
  return { input: screen.getByPlaceholderText('Phone') as HTMLInputElement, controller, onChanged };
}

describe('CustomTextField input filter', () => {
  // Each row gives a label, the keys typed and what should remain. In the last one the plus, the
  // letter, the dash and the space fall out of "+88a0-1 7", leaving "88017" in both the input and
  // the controller.
  it.each([
    ['letters', 'abc', ''],
    ['a plus sign', '+', ''],
    ['digits among other characters', '+88a0-1 7', '88017'],
  ])('a phone field refuses %s as typed', async (_, typed, kept) => {
    const { input, controller } = await field({ inputType: 'phone' });
    await userEvent.type(input, typed);
    expect(input.value).toBe(kept);
    expect(controller.text).toBe(kept);
  });

  it('keeps only the digits of a pasted number, without reporting refused input as a change', async () => {
    const { input, controller, onChanged } = await field({ inputType: 'phone' });
    await userEvent.click(input);
    await userEvent.paste('+880 1712-345678');
    expect(input.value).toBe('8801712345678');
    expect(controller.text).toBe('8801712345678');

    // The paste was a real change and may have been reported. Clearing the mock makes the next
    // check cover the refused "x" alone.
    onChanged.mockClear();
    await userEvent.type(input, 'x');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('leaves the caret where a refused character was typed', async () => {
    const { input } = await field({ inputType: 'phone', controller: new TextEditingController('1234') });
    // The caret is put between "12" and "34". The refused "a" must leave it at 2 and not send it
    // to the end, and a "9" typed at that spot then gives "12934".
    await userEvent.type(input, 'a', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input.value).toBe('1234');
    expect(input.selectionStart).toBe(2);
    await userEvent.type(input, '9', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input.value).toBe('12934');
  });

  it('lets a text field take any character; only a phone field asks for the phone keypad', async () => {
    const { input } = await field();
    await userEvent.type(input, 'Ab +1');
    expect(input.value).toBe('Ab +1');
    expect(input).toHaveAttribute('inputmode', 'text');
  });

  it('asks for the phone keypad on a phone field', async () => {
    const { input } = await field({ inputType: 'phone' });
    expect(input).toHaveAttribute('inputmode', 'tel');
  });

  it('shows what a screen writes into the controller', async () => {
    const { input, controller } = await field();
    await userEvent.type(input, 'x');
    // This write comes from outside any user event, so act lets React finish the resulting update
    // before the input is read.
    act(() => controller.setText('01712'));
    expect(input.value).toBe('01712');
  });
});

describe('CustomTextField password and focus', () => {
  it('starts obscured and the eye button toggles it', async () => {
    const { input } = await field({ isPassword: true });
    expect(input.type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input.type).toBe('password');
  });

  it('uses the title as the hint when the hint is empty', async () => {
    // Renders the field directly because the helper supplies the hint "Phone", which would keep
    // the title from being used.
    await createTestApp();
    render(<CustomTextField titleText="Password" />);
    expect(screen.getByPlaceholderText('Password')).toBeInTheDocument();
  });

  it('moves the focus to the next field on submit, or runs the submit action without one', async () => {
    await createTestApp();
    const onSubmit = vi.fn();
    function Form() {
      // The lazy initial state creates one focus node and keeps it across renders. Both fields
      // must share it: the first moves the focus to it, the second is attached to it.
      const [password] = useState(() => new FocusNode());
      return (
        <>
          <CustomTextField hintText="Phone" nextFocus={password} onSubmit={onSubmit} />
          <CustomTextField hintText="Password" focusNode={password} onSubmit={onSubmit} />
        </>
      );
    }
    render(<Form />);
    // Both fields get the same onSubmit, so its silence after this Enter shows that a next field
    // takes precedence over submitting. The password field has no next field, so its Enter submits
    // the text "secret".
    await userEvent.type(screen.getByPlaceholderText('Phone'), '17{Enter}');
    expect(screen.getByPlaceholderText('Password')).toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();

    await userEvent.type(screen.getByPlaceholderText('Password'), 'secret{Enter}');
    expect(onSubmit).toHaveBeenCalledWith('secret');
  });

  it('shows the calling-code picker with the given code as prefix', async () => {
    await field({ inputType: 'phone', showCountryCodePicker: true, countryDialCode: '+880' });
    // The plus is escaped because a bare one is a repeat sign in a pattern.
    expect(screen.getByRole('button', { name: /\+880/ })).toHaveTextContent('+880');
  });
});
