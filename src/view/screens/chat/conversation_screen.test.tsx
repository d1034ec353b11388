/*
 * Renders the navigator on the conversation list route against a local HTTP server and checks both
 * what is drawn and which requests went out. One handler serves the whole run and looks up `pages`
 * when a request arrives, so a test can change the answers while the screen is open. The request
 * log, the held responses, the pages and the app are renewed before each test; the server itself
 * is shared. Search answers are worked out from three fixed customers and do not depend on
 * `pages`.
 */
import type { ServerResponse } from 'node:http';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouteHelper } from '../../../helper/route_helper';
import { giveBoxesHeight, listsFilled } from '../../../test/layout';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { typeInto, typingCases } from '../../../test/typing';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/** The answer for each page number; 'hold' keeps it until the test answers. */
let pages: Record<string, { status: number; body: unknown } | 'hold'>;
/**
 * Responses to pages marked 'hold', in order of arrival. A test answers them itself, which lets it
 * look at the screen while the request is still under way.
 */
const held: ServerResponse[] = [];
const busy = { status: 500, body: { errors: [{ code: 'x', message: 'Server busy' }] } };

/**
 * The search handler builds the same "Customer<id> Test" name to match against, so the two must
 * change together. `conversation(2)` is drawn as "Customer2 Test".
 */
const conversation = (id: number) => ({
  id,
  sender_type: 'customer',
  receiver_type: 'delivery_man',
  sender: { id: 100 + id, f_name: `Customer${id}`, l_name: 'Test', user_id: id },
  receiver: { id: 9, f_name: 'Rafi', l_name: 'Rider' },
});
/**
 * The total of 35 exceeds the rows given on purpose of paging: at 10 a page there are four pages,
 * so page 2 is still to be asked for after page 1.
 */
const listPage = (offset: number, ids: number[]) => ({
  status: 200,
  body: { total_size: 35, limit: 10, offset, conversation: ids.map(conversation) },
});

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    if (req.url.startsWith('/api/v1/delivery-man/message/search-list')) {
      const name = new URL(req.url, 'http://x').searchParams.get('name') ?? '';
      // A case-sensitive substring match on the full name: "Customer2 Test" leaves only id 2,
      // "Nobody" leaves none.
      const found = [1, 2, 3].filter((id) => `Customer${id} Test`.includes(name));
      return answer(
        res,
        200,
        JSON.stringify({
          total_size: found.length,
          limit: 20,
          offset: 1,
          conversation: found.map(conversation),
        }),
      );
    }
    // Requests outside the list and the search get an empty object, so nothing else the app asks
    // for is left waiting.
    if (!req.url.startsWith('/api/v1/delivery-man/message/list')) return answer(res, 200, '{}');
    // Read at request time. A page without an entry falls through to the 404 below.
    const reply = pages[new URL(req.url, 'http://x').searchParams.get('offset') ?? ''];
    if (reply === 'hold') held.push(res);
    else if (reply) answer(res, reply.status, JSON.stringify(reply.body));
    else answer(res, 404, '{}');
  });
});
afterAll(() => server.close());

let app: TestApp;
// The lists draw only the rows near the screen, and jsdom lays nothing out.
let restoreLayout: () => void;
// The boxes need their height before the screen is rendered, and the returned function takes it
// back after the test.
beforeEach(() => {
  restoreLayout = giveBoxesHeight();
});
afterEach(() => restoreLayout());
beforeEach(async () => {
  // Emptied so that requests of the previous test do not count in this one.
  server.requests.length = 0;
  held.length = 0;
  // Page 3 would succeed, so a list that skipped the failed page 2 would show up in the request
  // log.
  pages = { 1: listPage(1, [1, 2, 3]), 2: busy, 3: listPage(3, [7]) };
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 't' },
    translations: { en: { retry: 'Retry', conversation_list: 'Conversations' } },
  });
});

/**
 * Maps the whole log, not just list requests. One without an offset gives null, so an exact
 * comparison also shows that nothing else was asked.
 */
const offsetsAsked = () => server.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('offset'));

/**
 * The route is set before rendering, and nothing here waits for the data; callers wait for the
 * first row, box or alert.
 */
function openList(): void {
  void app.navigator.reset(RouteHelper.conversationListScreen);
  render(<NavigatorView navigator={app.navigator} />);
}

describe('the conversation list', () => {
  it('of 200 conversations draws only the rows near the screen', async () => {
    pages = {};
    // Ids run on across the pages: page 3 starts at (3 - 1) * 10 + 0 + 1 = 21 and ends at 30.
    for (let offset = 1; offset <= 20; offset++)
      pages[offset] = {
        status: 200,
        body: {
          total_size: 200,
          limit: 10,
          offset,
          conversation: Array.from({ length: 10 }, (_, i) => conversation((offset - 1) * 10 + i + 1)),
        },
      };
    openList();
    await screen.findByText('Customer1 Test');
    // jsdom lays nothing out, so every page "fits" and is asked for.
    await waitFor(() => expect(offsetsAsked()).toHaveLength(20));
    await listsFilled();
    const rows = screen.getAllByRole('listitem');
    // All 200 have arrived by now, so a small row count comes from the drawing, not from missing
    // data.
    expect(rows.length).toBeLessThan(30);
    // The set size still tells assistive technology the full length, although few rows exist in
    // the document.
    expect(rows[0]).toHaveAttribute('aria-setsize', '200');
    expect(screen.queryByText('Customer200 Test')).toBeNull();
  });

  // jsdom lays nothing out, so three rows "fit" the box and page 2 is asked at once.
  it('does not count a failed page 2 as arrived: page 3 is never asked before it', async () => {
    openList();
    await screen.findByText('Customer1 Test');
    // With rows already on the screen a failed page is reported in a snack bar, and the list
    // stays.
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Server busy'));
    // The absence of a request cannot be waited for, so a wrongly sent page 3 gets time to reach
    // the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(offsetsAsked()).toEqual(['1', '2']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens one chat for a double tap, and opens again once back on the list', async () => {
    pages = {
      1: { status: 200, body: { total_size: 3, limit: 10, offset: 1, conversation: [conversation(1)] } },
    };
    // Counts chat pages in the document, so two stacked chats would give 2 and a closed one 0.
    const chatPages = () => document.querySelectorAll('[data-route="/chat-screen"]').length;
    openList();
    await userEvent.dblClick(await screen.findByRole('button', { name: /Customer1 Test/ }));
    expect(await screen.findAllByTestId('messages')).toHaveLength(1);
    expect(chatPages()).toBe(1);
    act(() => void app.navigator.back());
    // The old chat must be gone before the next tap; otherwise the count of 1 below could still be
    // that chat.
    await waitFor(() => expect(chatPages()).toBe(0));
    await userEvent.click(await screen.findByRole('button', { name: /Customer1 Test/ }));
    await waitFor(() => expect(chatPages()).toBe(1));
  });

  it('a failed first page says why, and its retry asks once however often it is tapped', async () => {
    pages = { 1: busy };
    openList();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Server busy');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Swapped only after the failure is drawn, so the retry's request stays open and the progress
    // indicator can be checked without a race.
    pages = { 1: 'hold' };
    await userEvent.dblClick(within(alert).getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(held).toHaveLength(1));
    answer(
      held[0]!,
      200,
      JSON.stringify({ total_size: 3, limit: 10, offset: 1, conversation: [conversation(1)] }),
    );
    expect(await screen.findByText('Customer1 Test')).toBeInTheDocument();
    // One request from opening the list and one from the retry; a second retry would add a third
    // '1'.
    expect(offsetsAsked()).toEqual(['1', '1']);
  });
});

describe('the conversation search, typed as a rider types', () => {
  // Only the search requests, by name. Comparing with a one-element list shows that typing itself
  // sends nothing.
  const searchesAsked = () =>
    server.requests
      .filter((r) => r.url.startsWith('/api/v1/delivery-man/message/search-list'))
      .map((r) => new URL(r.url, 'http://x').searchParams.get('name'));

  it.each(typingCases('Customer2 Test'))(
    '$name: the box shows it and the search asks for it',
    async ({ steps, shows }) => {
      openList();
      const box = await screen.findByRole('searchbox');
      await typeInto(box, steps);
      expect(box).toHaveValue(shows);
      await userEvent.keyboard('{Enter}');
      await waitFor(() => expect(searchesAsked()).toEqual([shows]));
      // The search result replaces the list, so a customer who does not match has to disappear.
      await waitFor(() => expect(screen.queryByText('Customer1 Test')).not.toBeInTheDocument());
      expect(await screen.findByText('Customer2 Test')).toBeInTheDocument();
      expect(screen.getByRole('searchbox')).toHaveValue(shows);
    },
  );

  it('a search that finds nobody keeps the box, and its close brings the whole list back', async () => {
    openList();
    const box = await screen.findByRole('searchbox');
    await typeInto(box, [{ keys: 'Nobody{Enter}' }]);
    // This text has no translation in the test app, so its key is what appears; the same goes for
    // the 'close' label.
    expect(await screen.findByText('no_conversation_matches')).toBeInTheDocument();
    expect(screen.queryByText('Customer1 Test')).not.toBeInTheDocument();
    expect(screen.getByRole('searchbox')).toHaveValue('Nobody');
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(await screen.findByText('Customer1 Test')).toBeInTheDocument();
    // Closing clears the typed text as well as the result; a leftover "Nobody" above the whole
    // list would mislead.
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });
});
