/*
 * Runs the chat screen inside a test app against a local server, so a tap on send goes through the
 * controller to a recorded request. The server answers from two shared variables, one for the
 * message list and one for the send status, which a test must change before the request they
 * affect. Both are put back before each test, along with an emptied request log and a new app.
 * Results are read from the page, the snack bar, the controller's send flag and the log.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatController } from '../../../controller/chat_controller';
import { NotificationBody, NotificationType } from '../../../data/model/body/notification_body';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { fakePickedFile } from '../../../platform/image_picker/fake';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let sendStatus = 200;
/**
 * Builds the server's answer for one page of messages. The total equals the number of messages
 * given, so one or two of them make a single page and scrolling asks for no older one. A false
 * status stands for a closed conversation. The spread comes last, so fields of a given message win
 * over the defaults.
 */
const page = (
  messages: { id: number; sender_id: number; message: string | null; file?: string }[],
  status = true,
) => ({
  total_size: messages.length,
  limit: 10,
  offset: 1,
  status,
  conversation: {
    id: 70,
    sender_type: 'delivery_man',
    receiver_type: 'customer',
    sender: { id: 9, f_name: 'Rafi', l_name: 'Rider' },
    receiver: { id: 31, f_name: 'Nadia', l_name: 'Khan', user_id: 5 },
  },
  messages: messages.map((m) => ({
    conversation_id: 70,
    is_seen: 0,
    created_at: '2024-02-03T14:05:00.000000Z',
    ...m,
  })),
});
/**
 * Turned into JSON at each request, so a test can replace it after the server has started.
 */
let details: unknown;

// One server serves all the tests. The query is cut off before paths are compared, and a path not
// listed gets an empty object with status 200.
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    const path = req.url.split('?')[0];
    if (path === '/api/v1/delivery-man/profile') answer(res, 200, '{"id":9,"f_name":"Rafi","active":1}');
    else if (path === '/api/v1/delivery-man/message/details') answer(res, 200, JSON.stringify(details));
    else if (path === '/api/v1/delivery-man/message/send')
      answer(
        res,
        sendStatus,
        JSON.stringify(
          sendStatus === 200
            ? page([{ id: 2, sender_id: 9, message: 'sent' }])
            : { errors: [{ code: 'x', message: 'Could not send' }] },
        ),
      );
    else answer(res, 200, '{}');
  });
});
afterAll(() => server.close());

const texts = {
  type_here: 'Type here',
  send: 'Send',
  write_somethings: 'Write something',
  no_message_found: 'No messages',
  from_gallery: 'Gallery',
  remove: 'Remove',
};

let app: TestApp;
beforeEach(async () => {
  server.requests.length = 0;
  // The failing-send test leaves this at 500, which would break the sends of later tests.
  sendStatus = 200;
  details = page([{ id: 1, sender_id: 31, message: 'Hello rider', file: '["a.png","b.png"]' }]);
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 't' },
    translations: { en: texts },
  });
});

/**
 * Waits for the first message before looking for the text box, because the input area is not drawn
 * until the messages have arrived.
 */
async function openChat() {
  const body = new NotificationBody({ orderNotification: NotificationType.message, customerId: 5 });
  void app.navigator.reset(RouteHelper.getChatRoute(body, { conversationId: 70 }));
  render(<NavigatorView navigator={app.navigator} />);
  await screen.findByText('Hello rider');
  return screen.getByRole('textbox', { name: 'Type here' });
}

const active = () => Get.find(ChatController).isSendButtonActive;
const sends = () => server.requests.filter((r) => r.url.startsWith('/api/v1/delivery-man/message/send'));

describe('the send button', () => {
  // Each step replaces the whole text in one change event. The last two rows mark the difference
  // between an empty text, which turns the button off, and a blank one, which does not.
  it.each([
    ['blanks only leave it off', ['   '], false],
    ['a letter turns it on', ['a'], true],
    ['deleting the last letter turns it off', ['a', ''], false],
    ['a text reduced to blanks leaves it on', ['a b', ' '], true],
  ])('%s', async (_, steps, expected) => {
    const input = await openChat();
    for (const value of steps) fireEvent.change(input, { target: { value } });
    expect(active()).toBe(expected);
  });

  it('is on after picking images with no text, and tapping it off says why', async () => {
    await openChat();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(app.snackBars.current?.message).toBe('Write something');
    // The tap ended at the send flag, so no request left the app.
    expect(sends()).toHaveLength(0);
    app.imagePicker.willPick(fakePickedFile('/p/x.jpg'));
    await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await waitFor(() => expect(active()).toBe(true));
    expect(await screen.findByRole('button', { name: 'Remove' })).toBeInTheDocument();
  });
});

it('shows the message images in a grid from the chat folder', async () => {
  await openChat();
  const cells = screen.getByText('Hello rider').parentElement!.querySelectorAll('button img[data-status]');
  // No image folder is configured here, so each address is an empty base, a slash and the file
  // name.
  expect([...cells].map((img) => img.getAttribute('src'))).toEqual(['/a.png', '/b.png']);
});

describe('sending', () => {
  // The picked images staying is the controller's rule, checked with real multipart bodies there.
  it('keeps the typed text when the send fails and says why', async () => {
    sendStatus = 500;
    const input = await openChat();
    fireEvent.change(input, { target: { value: 'On my way' } });
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Could not send'));
    expect(input).toHaveValue('On my way');
    expect(active()).toBe(true);
  });

  it('clears the text after a sent message and reloads the first page two seconds later', async () => {
    const input = await openChat();
    fireEvent.change(input, { target: { value: 'On my way' } });
    // Opening the chat has already fetched the list once, so only requests from this point on are
    // counted.
    const before = server.requests.length;
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(input).toHaveValue(''));
    expect(await screen.findByText('sent')).toBeInTheDocument();
    const detailsAfter = () =>
      server.requests.slice(before).filter((r) => r.url.startsWith('/api/v1/delivery-man/message/details'));
    expect(detailsAfter()).toHaveLength(0);
    // The reload waits two seconds, longer than waitFor's default of one second, hence the wider
    // timeout.
    await waitFor(() => expect(detailsAfter()).toHaveLength(1), { timeout: 3000 });
  });
});

it('hides the input area of a closed conversation that has messages', async () => {
  // This has to be set before the chat opens, as opening sends the request. The shared openChat
  // helper cannot be used because it expects the text box.
  details = page([{ id: 1, sender_id: 31, message: 'Hello rider' }], false);
  const body = new NotificationBody({ orderNotification: NotificationType.message, customerId: 5 });
  void app.navigator.reset(RouteHelper.getChatRoute(body, { conversationId: 70 }));
  render(<NavigatorView navigator={app.navigator} />);
  await screen.findByText('Hello rider');
  expect(screen.queryByRole('textbox', { name: 'Type here' })).not.toBeInTheDocument();
});
