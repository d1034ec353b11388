/*
 * Runs the chat screen inside a navigator against a local HTTP server, so the tests cover the way
 * from a tap to the request and back to the drawn page. The server answers from `details` and
 * `sendStatus`, which a test may change between requests, and it can keep a response open until
 * the test releases it. These variables are shared by the whole module and reset before each test
 * along with a new app, while the one server serves all tests.
 */
import type { ServerResponse } from 'node:http';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatController } from '../../../controller/chat_controller';
import { NotificationBody, NotificationType } from '../../../data/model/body/notification_body';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { fakePickedFile } from '../../../platform/image_picker/fake';
import { giveBoxesHeight, listsFilled } from '../../../test/layout';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * Read when the answer is written, not when the request comes in, so a held send gets the value in
 * force at its release.
 */
let sendStatus = 200;
/**
 * While this is on, a send is parked in heldSends unanswered, which keeps the screen in the middle
 * of sending until the test calls sendAnswer.
 */
let holdSends = false;
const heldSends: ServerResponse[] = [];
/**
 * Keyed by conversation id. The `id` is what test messages use as sender_id (31 or 32), while
 * `user_id` matches the customer id given to the route (5 or 6).
 */
const people: Record<number, { id: number; f_name: string; l_name: string; user_id: number }> = {
  70: { id: 31, f_name: 'Nadia', l_name: 'Khan', user_id: 5 },
  71: { id: 32, f_name: 'Omar', l_name: 'Faruk', user_id: 6 },
};
/**
 * Builds the server's answer for one page of messages. The rider is sender 9 in both
 * conversations. The message's own fields are spread last so they win over the defaults, and a
 * false `status` stands for a closed conversation, which makes the screen hide its input area.
 */
const page = (
  messages: { id: number; sender_id: number; message: string | null; file?: string }[],
  status = true,
  conversationId = 70,
) => ({
  total_size: messages.length,
  limit: 10,
  offset: 1,
  status,
  conversation: {
    id: conversationId,
    sender_type: 'delivery_man',
    receiver_type: 'customer',
    sender: { id: 9, f_name: 'Rafi', l_name: 'Rider' },
    receiver: people[conversationId],
  },
  messages: messages.map((m) => ({
    conversation_id: conversationId,
    is_seen: 0,
    created_at: '2024-02-03T14:05:00.000000Z',
    ...m,
  })),
});
/** The details answer of each conversation ("70"), or of one page of it ("70@2"); 'hold' keeps it. */
let details: Record<string, { status: number; body: unknown } | 'hold'>;
/**
 * Responses of details requests whose entry was 'hold', in order of arrival; a test answers them
 * by hand to decide when a load ends.
 */
const heldDetails: ServerResponse[] = [];

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // The query is cut off so that the comparisons below match whatever parameters the request
    // carries.
    const path = req.url.split('?')[0];
    if (path === '/api/v1/delivery-man/profile') answer(res, 200, '{"id":9,"f_name":"Rafi","active":1}');
    else if (path === '/api/v1/delivery-man/message/details') {
      const query = new URL(req.url, 'http://x').searchParams;
      const id = query.get('conversation_id') ?? '';
      // The entry for one page wins over that of the whole conversation: offset 2 of chat 70 tries
      // "70@2", then "70". A test that sets only "70" therefore gives the same answer for all its
      // pages.
      const reply = details[`${id}@${query.get('offset')}`] ?? details[id];
      if (reply === 'hold') heldDetails.push(res);
      else if (reply) answer(res, reply.status, JSON.stringify(reply.body));
      else answer(res, 404, '{"errors":[{"code":"x","message":"No such chat"}]}');
    } else if (path === '/api/v1/delivery-man/message/send') {
      if (holdSends) heldSends.push(res);
      else sendAnswer(res);
    } else answer(res, 200, '{}');
  });
});
afterAll(() => server.close());

/**
 * A success carries a page holding a single message, "sent", from the rider, so its text on screen
 * proves that the answer was taken over. Other statuses carry an error whose message the screen
 * should show.
 */
function sendAnswer(res: ServerResponse): void {
  answer(
    res,
    sendStatus,
    JSON.stringify(
      sendStatus === 200
        ? page([{ id: 2, sender_id: 9, message: 'sent' }])
        : { errors: [{ code: 'x', message: 'Could not send' }] },
    ),
  );
}

const texts = {
  type_here: 'Type here',
  send: 'Send',
  write_somethings: 'Write something',
  no_message_found: 'No messages',
  from_gallery: 'Gallery',
  remove: 'Remove',
  retry: 'Retry',
  receiver_name: 'Receiver',
};

let app: TestApp;
// The lists draw only the rows near the screen, and jsdom lays nothing out.
let restoreLayout: () => void;
// Has to run before the screen is rendered, as the lists decide from the box heights which rows to
// draw. The returned function undoes it after the test.
beforeEach(() => {
  restoreLayout = giveBoxesHeight();
});
afterEach(() => restoreLayout());
beforeEach(async () => {
  // The arrays are emptied in place because the server and its handler keep using the same array
  // objects.
  server.requests.length = 0;
  sendStatus = 200;
  holdSends = false;
  heldSends.length = 0;
  heldDetails.length = 0;
  // The two conversations have different texts, so a test can tell which one is on screen. Only
  // the message of chat 70 has pictures.
  details = {
    70: {
      status: 200,
      body: page([{ id: 1, sender_id: 31, message: 'Hello rider', file: '["a.png","b.png"]' }]),
    },
    71: { status: 200, body: page([{ id: 5, sender_id: 32, message: 'Where are you?' }], true, 71) },
  };
  // The token is stored before anything is drawn because the screen asks for the login once, on
  // its first draw, and would not notice a later one.
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 't' },
    translations: { en: texts },
  });
});

/**
 * A body with a customer id makes the screen treat the other side as a customer, for the avatar
 * folder as well as the user type.
 */
const chatBody = (customerId: number) =>
  new NotificationBody({ orderNotification: NotificationType.message, customerId });
const chatRoute = (conversationId: number, customerId = 5) =>
  RouteHelper.getChatRoute(chatBody(customerId), { conversationId });

/**
 * Returns only after the first message is drawn. The text box exists from then on, since the input
 * area is left out until a page has loaded.
 */
async function openChat() {
  void app.navigator.reset(chatRoute(70));
  render(<NavigatorView navigator={app.navigator} />);
  await screen.findByText('Hello rider');
  return screen.getByRole('textbox', { name: 'Type here' });
}

/**
 * Reads the flag from the controller, as the button looks enabled or disabled only through its
 * colour.
 */
const active = () => Get.find(ChatController).isSendButtonActive;
const sends = () => server.requests.filter((r) => r.url.startsWith('/api/v1/delivery-man/message/send'));
const detailsAsked = () =>
  server.requests.filter((r) => r.url.startsWith('/api/v1/delivery-man/message/details'));
/** The text fields of a recorded send request. */
async function sentFields(index: number): Promise<Record<string, FormDataEntryValue>> {
  // The recorded body is raw multipart data. Wrapped in a Request with its original content type,
  // which carries the boundary, it can be read by the platform's own form parser.
  const request = sends()[index]!;
  const form = await new Request('http://x', {
    method: 'POST',
    headers: { 'content-type': request.headers['content-type']! },
    body: new Uint8Array(request.body),
  }).formData();
  // A repeated field name keeps only its last value here, so this suits single text fields and not
  // lists of files.
  return Object.fromEntries(form.entries());
}
/** The page on top of the stack (pages below it stay in the document, hidden). */
const topPage = () => within(screen.getAllByTestId('messages').at(-1)!.parentElement!);

describe('the send button', () => {
  // A text that is not blank turns the button on, but only an empty one turns it off. That is why
  // " a{Backspace}", which leaves one space, ends with the button on, while three blanks typed
  // from the start never switch it on.
  it.each([
    ['blanks only leave it off', '   ', false],
    ['a letter turns it on', 'a', true],
    ['deleting the last letter turns it off', 'a{Backspace}', false],
    ['a text reduced to blanks leaves it on', ' a{Backspace}', true],
    ['retyping after erasing turns it on again', 'ab{Backspace}{Backspace}c', true],
  ])('%s', async (_, keys, expected) => {
    const input = await openChat();
    // The short wait between keys lets the screen redraw after each one, as it would with real
    // typing.
    await userEvent.type(input, keys, { delay: 5 });
    expect(active()).toBe(expected);
  });

  it('takes a pasted text as typed', async () => {
    const input = await openChat();
    await userEvent.click(input);
    await userEvent.paste('On my way');
    expect([(input as HTMLTextAreaElement).value, active()]).toEqual(['On my way', true]);
  });

  // The tap on the inactive button comes first, while the draft has neither text nor pictures; the
  // picture alone must then switch the button on.
  it('is on after picking images with no text, and tapping it off says why', async () => {
    await openChat();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(app.snackBars.current?.message).toBe('Write something');
    expect(sends()).toHaveLength(0);
    // The fake picker is told its result before the gallery button is tapped, as it has to answer
    // at that moment.
    app.imagePicker.willPick(fakePickedFile('/p/x.jpg'));
    await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(active()).toBe(true));
    expect(await screen.findByRole('button', { name: 'Remove' })).toBeInTheDocument();
  });
});

describe('two chats stacked', () => {
  // Both chats share one ChatController, so the later chat could replace the data of the earlier
  // one. Going back must bring the heading, messages and send target of chat 70 together.
  it('the chat under another one, once on top again, shows and answers its own conversation', async () => {
    await openChat();
    void app.navigator.open(chatRoute(71, 6));
    await screen.findByText('Where are you?');
    expect(screen.getAllByRole('heading', { name: 'Omar Faruk' }).length).toBeGreaterThan(0);
    // `void` makes the callback return nothing, so act treats it as synchronous; the end of the
    // navigation is awaited on the next line.
    act(() => void app.navigator.back());
    // While both pages are in the document a query could match either of them, so the checks wait
    // until a single message area is left.
    await waitFor(() => expect(screen.getAllByTestId('messages')).toHaveLength(1));

    expect(screen.getByText('Hello rider')).toBeInTheDocument();
    expect(screen.queryByText('Where are you?')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Nadia Khan' })).toBeInTheDocument();
    const input = screen.getByRole('textbox', { name: 'Type here' });
    await userEvent.type(input, 'Coming', { delay: 5 });
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sends()).toHaveLength(1));
    // The conversation id in the request shows that the reply goes to chat 70, although chat 71
    // was opened last.
    expect(await sentFields(0)).toMatchObject({ conversation_id: '70', message: 'Coming' });
  });

  it('the chat on top starts with its own empty draft: what was typed and picked below stays below', async () => {
    const input = await openChat();
    await userEvent.type(input, 'For Nadia', { delay: 5 });
    app.imagePicker.willPick(fakePickedFile('/p/nadia.jpg'));
    await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await screen.findByRole('button', { name: 'Remove' });
    void app.navigator.open(chatRoute(71, 6));
    await screen.findByText('Where are you?');
    // The search is limited to the top page because the picture picked for chat 70 still has its
    // remove button in the document below.
    expect(topPage().queryByRole('button', { name: 'Remove' })).toBeNull();
    // A tap that only brings up the hint shows that the new draft is empty: an inherited text or
    // picture would have been sent.
    await userEvent.click(topPage().getByRole('button', { name: 'Send' }));
    expect(app.snackBars.current?.message).toBe('Write something');
    expect(sends()).toHaveLength(0);

    // The first back step puts the snack bar away, the second closes the chat.
    act(() => void app.navigator.back());
    act(() => void app.navigator.back());
    await waitFor(() => expect(screen.getAllByTestId('messages')).toHaveLength(1));
    // Which pictures go with which message is the controller's rule, checked with real bodies there.
    expect(screen.getByRole('textbox', { name: 'Type here' })).toHaveValue('For Nadia');
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    // The flag follows the chat that is shown again, whose draft still has its text and picture.
    expect(active()).toBe(true);
  });

  it("a new chat's first frame holds none of the chat before it, and a late answer for that one changes nothing", async () => {
    await openChat();
    // Keeps chat 71 loading, so that its empty state can be watched before its own messages
    // arrive.
    details[71] = 'hold';
    const drawn: string[] = [];
    // Collects the text of added nodes as they appear. A wrong frame that is replaced at once
    // would be missed by a query made afterwards, but its text stays in this list.
    const observer = new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) drawn.push(node.textContent ?? '');
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    void app.navigator.open(chatRoute(71, 6));
    await waitFor(() => expect(heldDetails).toHaveLength(1));
    // The chat below reloads its own conversation meanwhile (a push for it): the new one is unmoved.
    await act(() =>
      Get.find(ChatController)
        .getMessages(1, chatBody(5), null, 70)
        .then(() => undefined),
    );
    // Disconnecting drops records that are still queued, so it comes after the awaits above, which
    // give the observer time to receive them.
    observer.disconnect();
    expect(drawn.join('|')).not.toContain('Hello rider');
    expect(topPage().getByRole('progressbar')).toBeInTheDocument();
    expect(topPage().queryByText('Hello rider')).toBeNull();

    // Only now does chat 71 get its answer, after the reload of chat 70 has finished, so the two
    // loads end in the opposite order to the one they began in.
    answer(
      heldDetails[0]!,
      200,
      JSON.stringify(page([{ id: 5, sender_id: 32, message: 'Where are you?' }], true, 71)),
    );
    expect(await topPage().findByText('Where are you?')).toBeInTheDocument();
    expect(topPage().queryByText('Hello rider')).toBeNull();
  });
});

describe('a failed first page', () => {
  // The first load fails and the retry is held open, so the second tap of the double click falls
  // into a load that is still running.
  it('says why and offers a retry that asks once, however often it is tapped', async () => {
    details[70] = { status: 500, body: { errors: [{ code: 'x', message: 'Server busy' }] } };
    void app.navigator.reset(chatRoute(70));
    render(<NavigatorView navigator={app.navigator} />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Server busy');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Changed before the taps: the retry must find 'hold' rather than the failure.
    details[70] = 'hold';
    await userEvent.dblClick(within(alert).getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(heldDetails).toHaveLength(1));
    answer(heldDetails[0]!, 200, JSON.stringify(page([{ id: 1, sender_id: 31, message: 'Hello rider' }])));
    expect(await screen.findByText('Hello rider')).toBeInTheDocument();
    // Two requests in all: the failed one and a single retry. A retry for each tap would make
    // three.
    expect(detailsAsked()).toHaveLength(2);
  });
});

it('shows the message images in a grid from the chat folder', async () => {
  await openChat();
  // The message's `file` is a JSON list inside a string, so its two names must become two pictures
  // in the same order.
  const cells = screen.getByText('Hello rider').parentElement!.querySelectorAll('button img[data-status]');
  expect([...cells].map((img) => img.getAttribute('src'))).toEqual(['/a.png', '/b.png']);
});

describe('older messages', () => {
  // jsdom lays nothing out: the first page "fits" its box, so page 2 is asked at once.
  it('a chat of 500 messages draws only the bubbles near the screen, the newest at the bottom', async () => {
    // Pages of ten, newest first, as the server sends them: message 500 is the newest.
    for (let offset = 1; offset <= 50; offset++) {
      // Offset 1 gives the ids 500 to 491, offset 2 gives 490 to 481, and offset 50 ends with 10
      // to 1.
      const ids = Array.from({ length: 10 }, (_, i) => 500 - (offset - 1) * 10 - i);
      details[`70@${offset}`] = {
        status: 200,
        body: {
          ...page(ids.map((id) => ({ id, sender_id: 31, message: `m${id}` }))),
          total_size: 500,
          offset,
        },
      };
    }
    void app.navigator.reset(chatRoute(70));
    render(<NavigatorView navigator={app.navigator} />);
    await screen.findByText('m500');
    // jsdom lays nothing out, so every page "fits" and is asked for: all 500 are in the list.
    await waitFor(() => expect(detailsAsked()).toHaveLength(50));
    await listsFilled();
    const bubbles = screen.getAllByTestId('message');
    // All 500 messages are loaded by now, so a count below 30 shows that rows are left out by
    // position and not because their page is missing.
    expect(bubbles.length).toBeLessThan(30);
    const newest = screen.getByText('m500').closest<HTMLElement>('[data-index]');
    // Rows are counted from the bottom, which gives the newest message index 0 and no distance
    // from the bottom edge. The set size still tells the full length, 500, to a screen reader that
    // finds only a few rows.
    expect(newest?.dataset.index).toBe('0');
    expect(newest?.getAttribute('aria-setsize')).toBe('500');
    expect(newest?.style.bottom).toBe('0px');
    expect(screen.queryByText('m1')).toBeNull();
  });

  it('a failed older page offers a retry that asks for it again, and its messages go above', async () => {
    // With a total of 15 and ten messages on the first page, exactly one older page of five
    // remains to be asked for.
    const older = (ids: number[], offset: number) => ({
      ...page(ids.map((id) => ({ id, sender_id: 31, message: `m${id}` }))),
      total_size: 15,
      offset,
    });
    details[70] = { status: 200, body: older([15, 14, 13, 12, 11, 10, 9, 8, 7, 6], 1) };
    details['70@2'] = { status: 500, body: { errors: [{ code: 'x', message: 'Server busy' }] } };
    // A screen tall enough for all fifteen.
    restoreLayout();
    // The earlier layout is undone first, and the new undo function takes its place in the
    // variable so that afterEach removes the right one.
    restoreLayout = giveBoxesHeight({ box: 2000 });
    void app.navigator.reset(chatRoute(70));
    render(<NavigatorView navigator={app.navigator} />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(app.snackBars.current?.message).toBe('Server busy');
    // The answer is replaced before the tap, so the same page that failed can now succeed.
    details['70@2'] = { status: 200, body: older([5, 4, 3, 2, 1], 2) };
    await userEvent.click(retry);
    expect(await screen.findByText('m1')).toBeInTheDocument();
    const offsets = detailsAsked().map((r) => new URL(r.url, 'http://x').searchParams.get('offset'));
    // The second '2' is the retry: it repeats the failed page instead of skipping it or starting
    // again from the first.
    expect(offsets).toEqual(['1', '2', '2']);
    // Bottom-up: the list's last element, drawn at the top, is the oldest message.
    const shown = screen.getAllByTestId('message').map((m) => m.textContent);
    expect(shown.at(-1)).toContain('m1');
    expect(shown[0]).toContain('m15');
  });
});

describe('sending', () => {
  // The picked images staying is the controller's rule, checked with real multipart bodies there.
  it('keeps the typed text when the send fails and says why', async () => {
    sendStatus = 500;
    const input = await openChat();
    await userEvent.type(input, 'On my way', { delay: 5 });
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Could not send'));
    // The field is trimmed only after an answer with status 200, so a failed send leaves the text
    // and the active button ready for another try.
    expect(input).toHaveValue('On my way');
    expect(active()).toBe(true);
  });

  it('sends once for a double tap and an Enter on the busy button, and keeps what is typed meanwhile', async () => {
    holdSends = true;
    const input = await openChat();
    await userEvent.type(input, 'On my way', { delay: 5 });
    const button = screen.getByRole('button', { name: 'Send' });
    await userEvent.dblClick(button);
    // The clicks left the focus on the button, so Enter presses it a third time.
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(heldSends).toHaveLength(1));
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(input).toHaveValue('On my way');
    // A reload of the messages (a push) ends while the message is on its way: still busy.
    await act(() =>
      Get.find(ChatController)
        .getMessages(1, chatBody(5), null, 70)
        .then(() => undefined),
    );
    // The finished reload must not be taken for the end of the send, so this tap is ignored as
    // well.
    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The field now holds "On my way now". Once the send succeeds, the sent beginning is cut off
    // and " now" remains.
    await userEvent.type(input, ' now', { delay: 5 });
    await act(async () => sendAnswer(heldSends[0]!));
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
    expect(input).toHaveValue(' now');
    expect(active()).toBe(true);
    expect(sends()).toHaveLength(1);
    // The text is fixed at the tap, so what was typed during the send is not in the request.
    expect(await sentFields(0)).toMatchObject({ message: 'On my way' });
  });

  it('sends once for two taps that come before the button can redraw', async () => {
    holdSends = true;
    const input = await openChat();
    await userEvent.type(input, 'On my way', { delay: 5 });
    const button = screen.getByRole('button', { name: 'Send' });
    // Both clicks run before React draws again, so the second one meets the handler of the same
    // draw, where `busy` is still false. A check of that value alone would let two messages out.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(heldSends).toHaveLength(1));
    await act(async () => sendAnswer(heldSends[0]!));
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
    expect(sends()).toHaveLength(1);
  });

  it('clears the text after a sent message and reloads the first page two seconds later', async () => {
    const input = await openChat();
    await userEvent.type(input, 'On my way', { delay: 5 });
    // Marks where the send begins, so the details request of the first load is not counted as a
    // reload.
    const before = server.requests.length;
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(input).toHaveValue(''));
    expect(await screen.findByText('sent')).toBeInTheDocument();
    const detailsAfter = () =>
      server.requests.slice(before).filter((r) => r.url.startsWith('/api/v1/delivery-man/message/details'));
    expect(detailsAfter()).toHaveLength(0);
    // The reload waits 2000 ms, longer than waitFor's default of one second, hence the longer
    // timeout.
    await waitFor(() => expect(detailsAfter()).toHaveLength(1), { timeout: 3000 });
  });
});

it('hides the input area of a closed conversation that has messages', async () => {
  // The message matters as much as the false status: a closed conversation without messages would
  // still show the input area.
  details[70] = { status: 200, body: page([{ id: 1, sender_id: 31, message: 'Hello rider' }], false) };
  void app.navigator.reset(chatRoute(70));
  render(<NavigatorView navigator={app.navigator} />);
  await screen.findByText('Hello rider');
  expect(screen.queryByRole('textbox', { name: 'Type here' })).not.toBeInTheDocument();
});
