/*
 * Drives the country picker as a user would, inside a test app whose navigator shows the bottom
 * sheet. Most tests render the button, open the sheet, then read the chosen country from the
 * button's data-country and the listed ones from the rows' own. They cover the starting selection,
 * the flag, the order of the rows, searching, and how a pick gets on with the parent's
 * initialSelection. Sheets open and close asynchronously, so the tests wait for the dialog to
 * appear or vanish before going on.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../../test/test_app';
import { NavigatorView } from '../../ui/navigator_view';
import { CodePickerWidget, type CodePickerWidgetProps } from './code_picker_widget';
import type { CountryCode } from './country_codes';
import { loadFlagUrls } from './flag_images';
import { typeInto, typingCases } from '../../test/typing';

const texts = { search_country: 'Search country', no_country_found: 'No country found', close: 'Close' };

/**
 * The sheet is drawn by NavigatorView, not by the picker, so both are rendered side by side on the
 * same app's navigator.
 */
async function renderPicker(element: (app: TestApp) => React.ReactNode) {
  const app = await createTestApp({ translations: { en: texts } });
  void app.navigator.reset('/test-page');
  render(
    <>
      <NavigatorView navigator={app.navigator} />
      {element(app)}
    </>,
  );
  return app;
}

/**
 * Matches the label made of name and calling code, such as "Bangladesh +880".
 */
const picker = () => screen.getByRole('button', { name: /^\S.* \+\d+$/ });
/**
 * The sheet has other buttons too, such as Close; only those carrying a country code are rows.
 * With no dialog open this throws instead of giving an empty list.
 */
const sheetRows = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .filter((b) => b.dataset.country)
    .map((b) => b.dataset.country);

async function openSheet() {
  await userEvent.click(picker());
  await screen.findByRole('dialog');
}

describe('CodePickerWidget', () => {
  // The three rows are a calling code, an ISO code in lower case, and a text that matches no
  // country and so falls back to US.
  it.each([
    [{ initialSelection: '+880' }, 'BD', '+880'],
    [{ initialSelection: 'sa' }, 'SA', '+966'],
    [{ initialSelection: 'nowhere' }, 'US', '+1'],
  ] as [CodePickerWidgetProps, string, string][])('starts on %o', async (props, code, dialCode) => {
    await renderPicker(() => <CodePickerWidget {...props} />);
    expect(picker()).toHaveAttribute('data-country', code);
    expect(picker()).toHaveTextContent(dialCode);
  });

  // The first load of the flag table transforms a few hundred picture modules.
  it('shows its flag once the flag table has arrived', { timeout: 20_000 }, async () => {
    await loadFlagUrls();
    await renderPicker(() => <CodePickerWidget initialSelection="BD" />);
    await waitFor(() => expect(picker().querySelector('img')?.getAttribute('src')).toMatch(/BD\.svg/));
  });

  // No navigator view is needed here, as the sheet stays closed.
  it('drawn after the flag table arrived, has its flag in its first frame', async () => {
    await loadFlagUrls();
    await createTestApp({ translations: { en: texts } });
    render(<CodePickerWidget initialSelection="BD" />);
    // Checked at once, before any answer to the effects could have come in.
    expect(picker().querySelector('img')?.getAttribute('src')).toMatch(/BD\.svg/);
  });

  it('lists the favourites first, in their order, then every other country once', async () => {
    // One favourite is given by calling code, one by lower-case ISO code and one by name, so all
    // three ways of matching are tried. BD is also the selected country and must still be listed
    // once.
    await renderPicker(() => <CodePickerWidget initialSelection="BD" favorite={['+966', 'bd', 'Spain']} />);
    await openSheet();
    const rows = sheetRows();
    expect(rows.slice(0, 3)).toEqual(['SA', 'BD', 'ES']);
    expect(rows.filter((code) => code === 'BD')).toHaveLength(1);
    expect(rows.length).toBeGreaterThan(240);
  });

  // Typing into a sheet of every country re-renders a few hundred rows per key.
  it(
    'picking a country selects it and reports it; dismissing changes nothing',
    { timeout: 20_000 },
    async () => {
      const onChanged = vi.fn<(country: CountryCode) => void>();
      await renderPicker(() => <CodePickerWidget initialSelection="BD" onChanged={onChanged} />);

      await openSheet();
      // Closing the sheet hands back no country, so the widget returns before it changes its
      // selection or calls onChanged.
      await userEvent.click(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(onChanged).not.toHaveBeenCalled();
      expect(picker()).toHaveAttribute('data-country', 'BD');

      await openSheet();
      await userEvent.type(screen.getByRole('searchbox', { name: 'Search country' }), 'canada');
      expect(sheetRows()).toEqual(['CA']);
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Canada/ }));

      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The same mock saw the dismissed sheet earlier, so exactly one call also shows that
      // dismissing reported nothing.
      expect(onChanged).toHaveBeenCalledExactlyOnceWith({ code: 'CA', name: 'Canada', dialCode: '+1' });
      expect(picker()).toHaveAttribute('data-country', 'CA');
    },
  );

  it('takes the keys in its search field as soon as it opens', { timeout: 20_000 }, async () => {
    await renderPicker(() => <CodePickerWidget initialSelection="BD" />);
    await openSheet();
    const search = screen.getByRole('searchbox', { name: 'Search country' });
    // Without focus the keyboard input below would not reach the field, as userEvent.keyboard
    // types into whatever element is active.
    expect(search).toHaveFocus();
    // Typed straight away, with no tap on the field first.
    await userEvent.keyboard('+880');
    expect(search).toHaveValue('+880');
    expect(sheetRows()).toEqual(['BD']);
  });

  it('finds countries by calling code and says when nothing matches', { timeout: 20_000 }, async () => {
    await renderPicker(() => <CodePickerWidget initialSelection="BD" />);
    await openSheet();
    const search = screen.getByRole('searchbox', { name: 'Search country' });
    await userEvent.type(search, '+880');
    expect(sheetRows()).toEqual(['BD']);
    await userEvent.clear(search);
    await userEvent.type(search, 'zzzz');
    expect(screen.getByText('No country found')).toBeInTheDocument();
  });

  it('follows a new initial selection from its parent, but keeps a picked country the parent echoes', async () => {
    // Parent puts its state setter here when it renders, so the test can change the prop from
    // outside; until then it does nothing.
    let setSelection: (selection: string) => void = () => undefined;
    function Parent() {
      const [selection, set] = useState('+880');
      setSelection = set;
      // Only the calling code goes back to the parent, so after Canada is picked it passes "+1",
      // which does not say which country was meant.
      return <CodePickerWidget initialSelection={selection} onChanged={(country) => set(country.dialCode)} />;
    }
    await renderPicker(() => <Parent />);

    // The setter is called outside any user event, so act is needed to have the redraw done before
    // the next line reads the button.
    act(() => setSelection('ES'));
    expect(picker()).toHaveAttribute('data-country', 'ES');

    await openSheet();
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search country' }), 'canada');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Canada/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The parent now passes "+1", which Canada matches: it stays Canada, not the United States.
    expect(picker()).toHaveAttribute('data-country', 'CA');

    // Canada does not match "+880", so this time the kept pick gives way to the parent's
    // selection.
    act(() => setSelection('+880'));
    expect(picker()).toHaveAttribute('data-country', 'BD');
  });
});

describe('the country search, typed as a rider types', () => {
  it.each([...typingCases('canada'), ...typingCases('+880')])(
    '$name ("$shows"): the box shows it and the list holds only its match',
    async ({ steps, shows }) => {
      // Starting on Spain keeps the selected country different from both expected matches, CA and
      // BD.
      await renderPicker(() => <CodePickerWidget initialSelection="ES" />);
      await openSheet();
      const search = screen.getByRole('searchbox', { name: 'Search country' });
      await typeInto(search, steps);
      expect(search).toHaveValue(shows);
      // The cases come from two texts only, so whatever is not "canada" is "+880" and must leave
      // BD.
      expect(sheetRows()).toEqual([shows === 'canada' ? 'CA' : 'BD']);
    },
  );
});
