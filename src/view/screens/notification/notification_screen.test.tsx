/*
 * Shows the notification list through the app's real navigator under jsdom, against a local HTTP
 * server whose answers come from the shared `list` and `failures`. A test fills those first and
 * then calls `open`, because the screen starts loading as soon as it is drawn. `open` builds a new
 * app, sets up the page stack and renders it. The assertions then read the DOM, the stored seen
 * count and the navigator's stack. Rows can appear only while boxes have a height, so that is
 * given before each test and taken back after it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { answer, startLocalServer } from '../../../test/local_server';
import { giveBoxesHeight, listsFilled } from '../../../test/layout';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let list: unknown[];
/** What the next notification loads get instead of the list, one answer each. */
let failures: [number, string][] = [];
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // Other requests get an empty object, so whatever else the app asks for neither uses up a
    // queued failure nor receives the list. Matching by prefix lets a query string follow the
    // path.
    if (!req.url.startsWith('/api/v1/delivery-man/notifications')) return answer(res, 200, '{}');
    // `shift` takes the failure off the queue: with one queued, the first load fails and the next
    // falls through to the list.
    const failure = failures.shift();
    if (failure) return answer(res, failure[0], failure[1]);
    // Serialised when the request arrives, so a test can replace `list` between two loads of the
    // same app.
    answer(res, 200, JSON.stringify(list));
  });
});
beforeEach(() => {
  // Drops failures that an earlier test queued but did not use up. `list` is not reset here, so a
  // new test must assign its own.
  failures = [];
});
afterAll(() => server.close());

// The list draws only the rows near the screen, and jsdom lays nothing out.
let restoreLayout: () => void = () => undefined;
beforeEach(() => {
  restoreLayout = giveBoxesHeight();
});
afterEach(() => restoreLayout());

/**
 * '2024-02-01 09:00:00' becomes '2024-02-01T09:00:00.000000Z' in `updated_at`. The image is null
 * unless a test names one.
 */
const notice = (id: number, createdAt: string, image: string | null = null) => ({
  id,
  created_at: createdAt,
  updated_at: `${createdAt.replace(' ', 'T')}.000000Z`,
  data: { title: `Notice ${id}`, description: `Text ${id}`, image },
});

let app: TestApp;
/**
 * Puts `stack` between the test page and `route`: with ['/running-order'] the pages are the test
 * page, the running orders and then the notification list.
 */
async function open(route: string, stack: string[] = []) {
  app = await createTestApp({ baseUrl: server.url, secrets: { velquor_rider_token: 'tok-1' } });
  // Set before rendering, because the rows work out their picture addresses from it while they are
  // drawn.
  Get.find(SplashController).configModel = configModel({
    base_urls: { notification_image_url: 'http://127.0.0.1:9/storage/notification' },
  });
  void app.navigator.reset('/test-page');
  for (const page of stack) void app.navigator.open(page);
  void app.navigator.open(route);
  render(<NavigatorView navigator={app.navigator} />);
}

describe('the notification list', () => {
  it('groups adjacent days under one heading and opens an entry, its missing picture as the placeholder', async () => {
    // Sent out of order on purpose: the rows must come out as 3, 2, 1. Notice 2 shares its day
    // with notice 3 above it, so its row has no heading and gives null below.
    list = [
      notice(1, '2024-02-01 09:00:00'),
      notice(3, '2024-02-03 18:00:00', 'gone.png'),
      notice(2, '2024-02-03 08:00:00'),
    ];
    await open('/notification?from_notification=false');
    await listsFilled(() => screen.queryAllByRole('listitem').length === 3);
    const items = screen.getAllByRole('listitem');
    expect(items.map((item) => item.querySelector('h2')?.textContent ?? null)).toEqual([
      '03 Feb 2024',
      null,
      '01 Feb 2024',
    ]);
    await userEvent.click(screen.getByRole('button', { name: /Notice 3/ }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Text 3');
    const picture = 'img[src="http://127.0.0.1:9/storage/notification/gone.png"]';
    // jsdom loads no pictures: the server's missing file is told as a load error.
    fireEvent.error(dialog.querySelector(picture)!);
    expect(dialog.querySelector(picture)).toBeNull();
    expect(dialog.querySelector('img[src="/assets/image/placeholder.jpg"]')).not.toBeNull();
    expect(app.settings.getInt('notification_count')).toBe(3);
  });

  it('draws only the rows near the screen of a long list, and stores the whole list as seen', async () => {
    list = Array.from({ length: 500 }, (_, i) => notice(i + 1, '2024-02-01 09:00:00'));
    await open('/notification?from_notification=false');
    await listsFilled(() => screen.queryAllByRole('listitem').length > 0);
    const drawn = screen.getAllByRole('listitem');
    // The bounds are loose because the count depends on the box height given to jsdom and on how
    // the rows are estimated; 40 is still far below 500.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(40);
    // The full length has to be announced to assistive technology, since the DOM holds just a part
    // of the list.
    expect(drawn[0]).toHaveAttribute('aria-setsize', '500');
    expect(app.settings.getInt('notification_count')).toBe(500);
  });

  it('says when there is nothing, and stores 0 as seen', async () => {
    list = [];
    await open('/notification?from_notification=false');
    expect(await screen.findByText('no_notification_found')).toBeInTheDocument();
    expect(app.settings.getInt('notification_count')).toBe(0);
  });

  it.each([
    ['from the home page, back closes the list', 'false', ['/test-page', '/running-order']],
    ['from a push, back lands on the dashboard alone', 'true', ['/']],
  ])('%s', async (_, fromPush, after) => {
    // An empty list is enough here: its message shows that the load is over and the app bar can be
    // used.
    list = [];
    await open(`/notification?from_notification=${fromPush}`, ['/running-order']);
    await screen.findByText('no_notification_found');
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    // From the home page one entry goes and two stay. From a push the whole stack is replaced, so
    // neither the test page nor the running orders remain.
    await waitFor(() => expect(app.navigator.stack.entries.map((e) => e.page?.route)).toEqual(after));
  });

  it.each([
    ['a server error', 503, '{"message":"Service unavailable"}', 'Service unavailable'],
    ['a cut-off answer', 200, '[{"id":1,"crea', 'cannot read'],
    ['an unreadable list', 200, '{"not":"a list"}', 'invalid_server_response'],
  ])(
    'a first load that meets %s says why in place of the spinner, and its retry loads',
    async (_, status, body, why) => {
      list = [notice(1, '2024-02-01 09:00:00')];
      // A single failure, so "retry" meets the real list. The second and third cases answer 200:
      // one body does not parse, the other parses but is no array, and both must end in the same
      // view as the 503.
      failures = [[status, body]];
      await open('/notification?from_notification=false');
      const failed = await screen.findByRole('alert');
      expect(failed).toHaveTextContent(why);
      expect(screen.queryByRole('progressbar')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'retry' }));
      await listsFilled(() => screen.queryAllByRole('listitem').length === 1);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('a notification shown over another', () => {
  it("keeps each dialog's own notice while another list and dialog open over it and close", async () => {
    list = [notice(1, '2024-02-01 09:00:00'), notice(2, '2024-02-02 09:00:00')];
    await open('/notification?from_notification=false');
    await listsFilled(() => screen.queryAllByRole('listitem').length === 2);
    await userEvent.click(screen.getByRole('button', { name: /Notice 1/ }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Text 1');

    // The list opened again over the dialog loads other notices into the shared list.
    list = [notice(5, '2024-02-05 09:00:00')];
    // The stack is now list, dialog, list, and the next tap adds a second dialog. Both lists read
    // one controller, which from here on holds notice 5 alone.
    void app.navigator.open('/notification?from_notification=false');
    await listsFilled(() => screen.queryAllByRole('button', { name: /Notice 5/ }).length === 1);
    await userEvent.click(screen.getByRole('button', { name: /Notice 5/ }));
    await waitFor(() => expect(screen.getAllByRole('dialog').at(-1)).toHaveTextContent('Text 5'));

    // The first back closes the upper dialog and the second the upper list, which uncovers the
    // dialog of notice 1. It can still show 'Text 1' only if it kept its own notice instead of
    // reading the shared list.
    app.navigator.back();
    app.navigator.back();
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    const first = screen.getByRole('dialog');
    expect(first).toHaveTextContent('Notice 1');
    expect(first).toHaveTextContent('Text 1');
    expect(first).not.toHaveTextContent('Text 5');
  });
});
