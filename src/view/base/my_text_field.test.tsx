/*
 * Drives MyTextField with simulated typing and pasting and compares what the input shows with what
 * its controller holds. The helper field() sets up the app, the controller and the render for most
 * cases; the focus test builds its own form because it needs two fields sharing a FocusNode.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/test_app';
import { FocusNode } from '../../ui/focus_node';
import { MyTextField, type MyTextFieldProps } from './my_text_field';
import { TextEditingController } from '../../ui/text_editing_controller';

async function field(props: MyTextFieldProps = {}) {
  await createTestApp({ translations: { en: { non_changeable: "can't be changed" } } });
  // Chosen here rather than left to the field, so that the test holds the same controller the
  // field writes to.
  const controller = props.controller ?? new TextEditingController();
  render(<MyTextField hintText="Phone" controller={controller} {...props} />);
  // Found by its label, which falls back to the hint 'Phone'; a test that passes another hint or a
  // title would not find it.
  return { input: screen.getByLabelText('Phone') as HTMLInputElement, controller };
}

describe('MyTextField', () => {
  it.each([
    ['typed', (input: HTMLInputElement) => userEvent.type(input, '+88a0 1-7'), '+88017'],
    [
      'pasted',
      async (input: HTMLInputElement) => {
        // Paste goes to the focused element, so the input is clicked first.
        await userEvent.click(input);
        await userEvent.paste('+880 1712-345678');
      },
      '+8801712345678',
    ],
  ])('a phone field keeps digits and "+" %s', async (_, enter, kept) => {
    const { input, controller } = await field({ inputType: 'phone' });
    await enter(input);
    expect(input.value).toBe(kept);
    // The filtered text must reach the controller too, not just the screen.
    expect(controller.text).toBe(kept);
  });

  it('a text field keeps everything', async () => {
    const { input } = await field({ inputType: 'text' });
    await userEvent.type(input, 'Road 5, +Block');
    expect(input.value).toBe('Road 5, +Block');
  });

  it('a disabled field says it cannot be changed and takes no input', async () => {
    const { input } = await field({ isEnabled: false, controller: new TextEditingController('017') });
    expect(screen.getByText("(can't be changed)")).toBeInTheDocument();
    expect(input).toBeDisabled();
    await userEvent.type(input, '9');
    expect(input.value).toBe('017');
  });

  it('marks a required field and titles it with the hint when no title is given', async () => {
    await field({ isRequired: true });
    expect(screen.getByText('*')).toBeInTheDocument();
    expect(screen.getByText('Phone', { selector: 'label' })).toBeInTheDocument();
    expect(screen.queryByText(/can't be changed/)).toBeNull();
  });

  it('moves the focus to the next field on submit', async () => {
    await createTestApp();
    function Form() {
      // The initializer function keeps one node for the life of the form; a new one per render
      // would lose the link between the fields.
      const [next] = useState(() => new FocusNode());
      return (
        <>
          <MyTextField hintText="Account" nextFocus={next} />
          <MyTextField hintText="Branch" focusNode={next} />
        </>
      );
    }
    render(<Form />);
    await userEvent.type(screen.getByLabelText('Account'), '12{Enter}');
    expect(screen.getByLabelText('Branch')).toHaveFocus();
  });
});
