/*
 * Draws pages and sheets through the real navigator view and makes their content fail while
 * rendering. Each test then looks at three things: what the user sees, which lines reach the log,
 * and which errors React reports as caught by a boundary. The log sink and the list of caught
 * errors are renewed before each test. One case covers the opposite: odd values that are shown as
 * they came and must not trip a boundary at all.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SplashController } from '../controller/splash_controller';
import { ProfileModel } from '../data/model/response/profile_model';
import { DateConverter } from '../helper/date_converter';
import { Get } from '../helper/get_di';
import { setLogSink } from '../helper/logger';
import { PriceConverter } from '../helper/price_converter';
import { configModel } from '../test/fixtures';
import { createTestApp, type TestApp } from '../test/test_app';
import type { RoutePage } from './app_navigator';
import { NavigatorView } from './navigator_view';

/**
 * The keys the notice looks up; with these texts the tests can find it and its buttons by what
 * they say.
 */
const texts = {
  could_not_show_this: 'This part could not be shown.',
  try_again: 'Try again',
  back: 'Back',
};

let app: TestApp;
let lines: string[];
let previousSink: (line: string) => void;
let caught: unknown[];
beforeEach(async () => {
  app = await createTestApp({ translations: { en: texts } });
  lines = [];
  caught = [];
  // Installing a sink returns the one before it, which is kept so that it can be put back after
  // the test.
  previousSink = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(previousSink);
});

/**
 * Makes a ready page, which goes straight onto the stack without a route resolver.
 */
const page = (route: string, render: () => React.ReactNode): RoutePage => ({
  route,
  name: route.split('?')[0]!,
  render,
});
/**
 * Collecting the errors here replaces React's default report through `console.error`, which the
 * DOM test setup turns into a failure.
 */
const show = () =>
  render(<NavigatorView navigator={app.navigator} />, { onCaughtError: (e) => caught.push(e) });

/** A profile header as screens draw it: the record is read while drawing. */
function ProfileHeader({ json }: { json: unknown }) {
  // Reading during render puts a bad record's error inside the boundary around the entry.
  const profile = ProfileModel.fromJson(json);
  return <h2>{profile.fName}</h2>;
}

/**
 * The second row's date is in another format than the other two. The amounts cover a thousands
 * separator, a padded decimal and a value below one.
 */
const rows = [
  { id: 1, createdAt: '2024-02-03 14:05:00', amount: 1500 },
  { id: 2, createdAt: '03/02/2024 2:05 PM', amount: 12.5 },
  { id: 3, createdAt: '2024-02-04 09:30:00', amount: 0.29 },
];

function EarningsList() {
  return (
    <ul>
      {rows.map((row) => (
        <li
          key={row.id}
        >{`${DateConverter.dateTimeStringToDateTime(row.createdAt)} | ${PriceConverter.convertPrice(row.amount)}`}</li>
      ))}
    </ul>
  );
}

describe('one odd value', () => {
  it('in a list of good rows shows as sent, with default decimals, and the list stays', () => {
    // With no number of decimals configured, prices fall back to two: 1500 is shown as `1,500.00`
    // and 12.5 as `12.50`.
    Get.find(SplashController).configModel = configModel({ digit_after_decimal_point: null });
    app.navigator.stack.pushPage(page('/earnings', () => <EarningsList />));
    show();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '03 Feb 2024  02:05 PM | $ 1,500.00',
      '03/02/2024 2:05 PM | $ 12.50',
      '04 Feb 2024  09:30 AM | $ 0.29',
    ]);
    // Three rows are drawn, but only two lines are logged in all.
    expect(lines).toHaveLength(2);
    expect(caught).toEqual([]);
  });
});

describe('a page, dialog or sheet that cannot be drawn', () => {
  it('shows the notice in its own place; the page under it keeps working and Back closes it', async () => {
    let taps = 0;
    app.navigator.stack.pushPage(
      page('/home', () => (
        <button type="button" onClick={() => taps++}>
          Go online
        </button>
      )),
    );
    show();
    // `f_name` is a number where text is expected, so reading the record throws while the sheet is
    // drawn.
    act(() => void app.navigator.openSheet(() => <ProfileHeader json={{ f_name: 7 }} />));

    expect(screen.getByRole('alert')).toHaveTextContent('This part could not be shown.');
    // The boundary wraps one entry, so the page below the failed sheet is still mounted, and its
    // button works again after Back.
    expect(screen.getByRole('button', { name: 'Go online' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.navigator.stack.entries.map((e) => e.kind)).toEqual(['page']);
    await userEvent.click(screen.getByRole('button', { name: 'Go online' }));
    expect(taps).toBe(1);
    // A reading error is logged with its message, since that names the field and the types but not
    // the value 7.
    expect(lines).toEqual([
      'render failed: sheet over /home: ProfileModel."f_name": expected text, found integer',
    ]);
    expect(caught).toHaveLength(1);
  });

  it('logs the route name and the kind of fault, never what the route or the fault carried', async () => {
    app.navigator.stack.pushPage(page('/home', () => <p>Home</p>));
    app.navigator.stack.pushPage(
      page('/reset-password?token=secret-reset-token', () => {
        // The message repeats the token from the route. The expected line has only the error's
        // name and the path before the `?`, so neither copy gets into the log.
        throw new TypeError('cannot read secret-reset-token');
      }),
    );
    show();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(lines).toEqual(['render failed: /reset-password: TypeError']);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.navigator.currentRoute).toBe('/home');
    expect(screen.getByText('Home')).toBeVisible();
  });

  it('offers only "Try again" on the last page, and draws it again when the fault has gone', async () => {
    let broken = true;
    // `broken` is read on each draw. The first draw gets an array, which is not a readable record;
    // after the flag changes, the next draw gets a proper one.
    app.navigator.stack.pushPage(
      page('/home', () => <ProfileHeader json={broken ? [] : { f_name: 'Rahim' }} />),
    );
    show();
    // A single page has nothing below it, so the notice is drawn without a Back button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('heading', { name: 'Rahim' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
