/*
 * Checks that the presence of a press action decides both whether CustomButton is enabled and
 * which background it gets, read from its inline style.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomButton } from './custom_button';

describe('CustomButton', () => {
  it('without a press action is drawn in the disabled colour and does nothing', async () => {
    // Leaving out onPressed is all it takes to disable the button; there is no separate flag.
    render(<CustomButton buttonText="Save" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button.style.background).toBe('var(--disabled)');
  });

  it('with a press action uses the given colour or the primary one and runs the action', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CustomButton buttonText="Save" onPressed={onPressed} />);
    expect(screen.getByRole('button').style.background).toBe('var(--primary)');
    await userEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();

    // Drawn again with a colour, the still enabled button prefers it over the primary default.
    rerender(<CustomButton buttonText="Save" onPressed={onPressed} backgroundColor="green" />);
    expect(screen.getByRole('button').style.background).toBe('green');
  });
});
