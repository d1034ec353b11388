/*
 * Drives CustomDropdown through its button, its options and the barrier behind the list, and
 * checks what is reported and when the layer leaves the document. Opening and closing pass through
 * timed phases, so several checks wait for a state, while the ones made without waiting prove that
 * a change is immediate.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PageContext } from '../../ui/page_context';
import { CustomDropdown, type DropdownItem } from './custom_dropdown';

const items: DropdownItem<string>[] = [
  { value: 'bank', child: <span>Bank transfer</span> },
  { value: 'mobile', child: <span>Mobile wallet</span> },
  { value: 'card', child: <span>Card</span> },
];

/**
 * The button is looked up by its hint once, and tests keep that element, because its name changes
 * as soon as an item is chosen.
 */
function setup() {
  const onChange = vi.fn();
  const { unmount } = render(
    <div>
      <CustomDropdown hintText={<span>Select method</span>} items={items} onChange={onChange} />
      <p>Elsewhere</p>
    </div>,
  );
  return { onChange, unmount, button: screen.getByRole('button', { name: /Select method/ }) };
}

/**
 * The layer is portalled into the body, outside the rendered container, so the whole document is
 * searched.
 */
const barrier = () => document.querySelector<HTMLElement>('[data-dropdown-barrier]');

describe('CustomDropdown', () => {
  it('shows the hint, then the chosen item, and reports its value and index', async () => {
    const { onChange, button } = setup();
    expect(button).toHaveTextContent('Select method');
    expect(button).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(button);
    const list = await screen.findByRole('listbox');
    // The list is mounted a frame before it counts as expanded, hence the wait.
    await waitFor(() => expect(button).toHaveAttribute('aria-expanded', 'true'));
    await userEvent.click(screen.getByRole('option', { name: 'Mobile wallet' }));

    // The index is the position in items, counted from zero, so the second entry reports 1.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('mobile', 1);
    expect(button).toHaveTextContent('Mobile wallet');
    expect(button).not.toHaveTextContent('Select method');
    await waitFor(() => expect(list).not.toBeInTheDocument());
  });

  it('marks the chosen item when opened again', async () => {
    const { button } = setup();
    await userEvent.click(button);
    await userEvent.click(await screen.findByRole('option', { name: 'Card' }));
    // The button opens the list only from the closed phase; a click while it is still folding
    // would just ask to close again.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());

    await userEvent.click(button);
    expect(await screen.findByRole('option', { name: 'Card' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('option', { name: 'Bank transfer' })).toHaveAttribute('aria-selected', 'false');
  });

  it('closes on a tap outside the list without choosing anything', async () => {
    const { onChange, button } = setup();
    await userEvent.click(button);
    await screen.findByRole('listbox');
    expect(barrier()).not.toBeNull();

    await userEvent.click(barrier()!);
    expect(button).toHaveAttribute('aria-expanded', 'false');
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(barrier()).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(button).toHaveTextContent('Select method');
  });

  it('keeps the list on screen while it folds back, then removes the layer', async () => {
    const { button } = setup();
    await userEvent.click(button);
    await screen.findByRole('listbox');
    await waitFor(() => expect(button).toHaveAttribute('aria-expanded', 'true'));

    await userEvent.click(barrier()!);
    expect(button).toHaveAttribute('aria-expanded', 'false');
    // Checked without waiting: the button already reads as collapsed, yet the list stays mounted
    // until the folding time is over.
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  });

  it('is removed with the screen that holds it', async () => {
    const { button, unmount } = setup();
    await userEvent.click(button);
    await screen.findByRole('listbox');
    // The portal belongs to the component's tree, so unmounting removes the layer at once, without
    // folding.
    unmount();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(barrier()).toBeNull();
  });

  it('takes its layer away when another page covers its page', async () => {
    // Only isShown changes between renders; the entry stays the same, so the dropdown keeps its
    // state throughout.
    const page = (isShown: boolean) => (
      <PageContext.Provider value={{ entryId: 1, isShown }}>
        <CustomDropdown hintText="Select method" items={items} onChange={() => undefined} />
      </PageContext.Provider>
    );
    const { rerender } = render(page(true));
    await userEvent.click(screen.getByRole('button', { name: /Select method/ }));
    await screen.findByRole('listbox');
    rerender(page(false));
    expect(screen.queryByRole('listbox')).toBeNull();
    // Showing the page again must not bring the list back, since covering it reset the layer to
    // closed.
    rerender(page(true));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
