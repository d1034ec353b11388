/*
 * Drives the registration page as a rider would, by taps and keys, in a test app whose requests go
 * to a local server. Before each test the page is opened over the sign-in page, and two helpers
 * fill its steps. A request whose path is in heldPaths gets no answer until the test runs the
 * function left for it in held, which keeps the page in its waiting state for as long as a test
 * needs. The application itself is caught before the network, and its form is kept for the test to
 * read.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { fakePickedFile } from '../../../platform/image_picker/fake';
import { configModel } from '../../../test/fixtures';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { fieldTypingTable, typeInto } from '../../../test/typing';

const texts = {
  // Not the English one, so the test sees the translated example.
  example_short: 'Ej.:',
  delivery_man_registration: 'Registration',
  upload_deliveryman_photo: 'Upload your photo',
  upload_identity_image: 'Upload an image of your ID',
  first_name: 'First name',
  last_name: 'Last name',
  enter_phone_number: 'Enter phone number',
  email: 'Email',
  password: 'Password',
  confirm_password: 'Confirm password',
  next: 'Next',
  submit: 'Submit',
  remove: 'Remove',
  select_delivery_type: 'Delivery type',
  freelancer: 'Freelancer',
  select_vehicle: 'Select vehicle',
  enter_delivery_man_first_name: 'Enter your first name',
  back: 'Back',
};

type Server = Awaited<ReturnType<typeof startLocalServer>>;
/**
 * One server serves all the tests here, so what it has recorded is cleared before each of them.
 */
let server: Server;
/** Requests to these paths wait for their release. */
let heldPaths: string[] = [];
/**
 * The answers not yet given, each as a function that gives it. The length tells how many requests
 * are waiting.
 */
const held: (() => void)[] = [];
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // The query is cut off, so a path matches with or without parameters.
    const path = req.url.split('?')[0] ?? '';
    const reply = () => {
      if (path === '/api/v1/zone/list') answer(res, 200, '[{"id":1,"name":"North"}]');
      else if (path === '/api/v1/config/get-zone-id') answer(res, 200, '{"zone_id":"[1]","zone_data":[]}');
      else if (path === '/api/v1/get-vehicles') answer(res, 200, '[{"id":4,"type":"Bicycle"}]');
      else answer(res, 200, '{"message":"ok"}');
    };
    // The list is read when the request arrives, so a path has to be put in before the action that
    // sends it. Taking it out later does not release an answer already held.
    if (heldPaths.includes(path)) held.push(reply);
    else reply();
  });
});
afterAll(() => server.close());
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no answer is given twice and the next test
  // starts with none waiting. This also frees requests left behind by a test that failed halfway.
  for (const release of held.splice(0)) release();
});

const storePath = '/api/v1/auth/delivery-man/store';
/** The applications sent; each answers once released. */
const applications: FormData[] = [];
/**
 * The application goes through here rather than to the server: the form this page builds from
 * its pictures is the page's own, which Node's fetch cannot send.
 */
const fetchThroughServer: typeof fetch = (input, init) => {
  // All other requests go on to the local server.
  if (!String(input).endsWith(storePath)) return fetch(input, init);
  // Kept before any answer is given, so the list counts the applications sent and not those
  // completed.
  applications.push(init?.body as FormData);
  return new Promise((resolve) => {
    const reply = () =>
      resolve(new Response('{"message":"ok"}', { headers: { 'content-type': 'application/json' } }));
    // The same two lists as for the server, so one release loop serves both kinds of request.
    if (heldPaths.includes(storePath)) held.push(reply);
    else reply();
  });
};

let app: TestApp;
beforeEach(async () => {
  server.requests.length = 0;
  applications.length = 0;
  heldPaths = [];
  app = await createTestApp({ baseUrl: server.url, fetch: fetchThroughServer, translations: { en: texts } });
  // Set before the page opens, because the page takes its first calling code from the country on
  // mount. The extra phone field comes from here too; as it is not required, fillSecondStep can
  // leave it empty.
  Get.find(SplashController).configModel = configModel({
    country: 'BD',
    deliveryman_additional_join_us_page_data: {
      data: [
        { field_type: 'phone', input_data: 'emergency', placeholder_data: 'Emergency phone', is_required: 0 },
      ],
    },
  });
  // The sign-in page goes underneath first, so that closing the registration has a page to return
  // to.
  void app.navigator.reset(RouteHelper.signIn);
  void app.navigator.open(RouteHelper.deliveryManRegistration);
  render(<NavigatorView navigator={app.navigator} />);
  await screen.findByRole('button', { name: 'Next' });
  // The search above accepts a Next button anywhere in the document; this one wants it inside the
  // registration page. form() throws while that page is absent, and waitFor tries again.
  await waitFor(() => expect(form().getByRole('button', { name: 'Next' })).toBeInTheDocument());
});

/**
 * The delay leaves 5 ms between actions, so timers and renders can run between two keys.
 */
const user = () => userEvent.setup({ delay: 5 });
/** The registration page only: the sign-in page under it stays drawn. */
const form = () => {
  // Looked up anew on each call, so it follows the page when it is closed and opened again. Of
  // several matches the last in the document is taken.
  const pages = document.querySelectorAll<HTMLElement>('[data-route="/delivery-man-registration"]');
  const last = pages[pages.length - 1];
  if (!last) throw new Error('no registration page');
  return within(last);
};
/**
 * The selector keeps out other elements that carry the same label, such as a button.
 */
const field = (name: string) => form().getByLabelText(name, { selector: 'input' });

/**
 * Fills the first step and moves on. It returns only once Submit is there, so callers can use the
 * second step's fields straight away.
 */
async function fillFirstStep() {
  const u = user();
  // The picker must know its answer before the tap that asks for it.
  app.imagePicker.willPick(fakePickedFile('/g/me.jpg'));
  await u.click(form().getByRole('button', { name: 'Upload your photo' }));
  await form().findByRole('button', { name: 'Remove' });
  for (const [name, text] of [
    ['First name', 'Nadia'],
    ['Last name', 'Rahman'],
    ['Enter phone number', '1311112222'],
    ['Email', 'nadia@example.com'],
    ['Password', 'Secret12!'],
    ['Confirm password', 'Secret12!'],
  ] as const) {
    await u.click(field(name));
    await u.keyboard(text);
  }
  await u.click(form().getByRole('button', { name: 'Next' }));
  await form().findByRole('button', { name: 'Submit' });
}

/**
 * Expects the second step to be open, and leaves it filled but not sent.
 */
async function fillSecondStep() {
  const u = user();
  await u.click(form().getByRole('button', { name: 'Delivery type' }));
  // Options are looked up in the whole document and not in form(), so the test does not depend on
  // where the open list is drawn.
  await u.click(await screen.findByRole('option', { name: 'Freelancer' }));
  // The vehicle list replaces a progress indicator once it is loaded, hence the wait.
  await u.click(await form().findByRole('button', { name: 'Select vehicle' }));
  await u.click(await screen.findByRole('option', { name: 'Bicycle' }));
  // The field is named by its hint. No kind of identity was chosen, so the hint is the passport's
  // pattern after the translated "Ej.:".
  await u.click(form().getByRole('textbox', { name: 'Ej.: XXXXX-XXXXXXX-X' }));
  await u.keyboard('AB1234567');
  app.imagePicker.willPick(fakePickedFile('/g/id.jpg'));
  await u.click(form().getByRole('button', { name: 'Upload an image of your ID' }));
  await form().findByRole('button', { name: 'Remove' });
}

describe('the registration screen', () => {
  // Key by key, as a thumb types: what the field shows is what was typed, on both steps.
  it.each([
    ['First name', 'Nadx{Backspace}ia', 'Nadia'],
    ['First name', 'Na{Backspace}{Backspace}Rumi', 'Rumi'],
    ['Enter phone number', '131a1{Backspace}1112222', '1311112222'],
    ['Password', 'Secret1{Backspace}2!', 'Secret2!'],
  ])('the first step\'s %s shows what "%s" leaves', async (name, keys, value) => {
    // In the phone case the letter is refused at once: 131, then 1311, back to 131, then
    // 1311112222. Had the field only hidden the letter, the backspace would have removed the wrong
    // character.
    const u = user();
    await u.click(field(name));
    await u.keyboard(keys);
    expect(field(name)).toHaveValue(value);
    // Pasting nothing must leave the text as it was.
    await u.paste('');
    expect(field(name)).toHaveValue(value);
  });

  it.each(
    fieldTypingTable([
      { field: 'First name', text: 'Nadia' },
      { field: 'Last name', text: 'Rahman' },
      { field: 'Enter phone number', text: '1311112222' },
      { field: 'Email', text: 'nadia@example.com' },
      { field: 'Password', text: 'Secret12!' },
      { field: 'Confirm password', text: 'Secret12!' },
    ]),
  )('the first step, $title: the field shows what was entered', async ({ field: name, steps, shows }) => {
    await typeInto(field(name), steps);
    expect(field(name)).toHaveValue(shows);
  });

  it.each(fieldTypingTable([{ field: 'Ej.: XXXXX-XXXXXXX-X', text: 'AB1234567' }]))(
    'the second step, identity number, $name: it survives a step back and forth',
    async ({ field: name, steps, shows }) => {
      await fillFirstStep();
      await typeInto(form().getByRole('textbox', { name }), steps);
      expect(form().getByRole('textbox', { name })).toHaveValue(shows);
      await user().click(form().getByRole('button', { name: 'Back' }));
      // Next runs the first step's check again, so this also needs the first step's text and photo
      // to have been kept; otherwise a message would come and the second step would not.
      await user().click(form().getByRole('button', { name: 'Next' }));
      expect(await form().findByRole('textbox', { name })).toHaveValue(shows);
    },
  );

  it('an extra field keeps what was typed and pasted across a step back and forth', async () => {
    await fillFirstStep();
    const u = user();
    await u.click(field('Emergency phone'));
    // The x is refused, leaving 0170; two backspaces leave 01, and 70 makes 0170 again. The paste
    // then loses its dash and adds 01234, which gives 017001234.
    await u.keyboard('0170x{Backspace}{Backspace}70');
    await u.paste('0-1234');
    expect(field('Emergency phone')).toHaveValue('017001234');
    await u.click(form().getByRole('button', { name: 'Back' }));
    expect(field('First name')).toHaveValue('Nadia');
    await u.click(form().getByRole('button', { name: 'Next' }));
    expect(field('Emergency phone')).toHaveValue('017001234');
  });

  it('an extra phone field refuses a letter typed mid-number without moving the caret', async () => {
    await fillFirstStep();
    // Two steps left put the caret after 012. The a is refused and the 9 goes in there, giving
    // 012934; a caret thrown to the end would give 012349.
    await typeInto(field('Emergency phone'), [{ keys: '01234{ArrowLeft}{ArrowLeft}a9' }]);
    expect(field('Emergency phone')).toHaveValue('012934');
  });

  it('opened again shows a fresh first step at once, while its lists are still loading', async () => {
    await fillFirstStep();
    await fillSecondStep();
    // The navigator is called directly and not through a user event, so act is needed to let React
    // finish its updates before the next line.
    act(() => void app.navigator.pop());
    expect(app.navigator.currentRoute).toBe(RouteHelper.signIn);

    // Only the second opening is held; the first needed its vehicle list to be filled in.
    heldPaths = ['/api/v1/zone/list', '/api/v1/get-vehicles'];
    act(() => void app.navigator.open(RouteHelper.deliveryManRegistration));
    const next = await form().findByRole('button', { name: 'Next' });
    expect(form().queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument();
    expect(form().queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
    expect(field('First name')).toHaveValue('');
    // Both lists were asked for and neither was answered, so everything seen above was the page
    // while still loading.
    expect(held).toHaveLength(2);
    // What the button checks is what the screen shows: the first step.
    await user().click(next);
    expect(app.snackBars.current?.message).toBe('Enter your first name');
  });

  it('sends the application once for a double tap on submit, and shows it is busy', async () => {
    await fillFirstStep();
    await fillSecondStep();
    // Held before the taps, so the first request is still open when the second tap comes.
    heldPaths = [storePath];
    await user().dblClick(form().getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(form().queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument();
    expect(form().getByRole('progressbar', { busy: true })).toBeInTheDocument();
    // Until now the page had no answer; releasing it lets the application succeed and the page
    // close.
    for (const release of held.splice(0)) release();
    await waitFor(() => expect(app.navigator.currentRoute).toBe(RouteHelper.signIn));
    // Counted again after the page has closed, so a second application sent after the first was
    // answered would show up too.
    expect(applications).toHaveLength(1);
    expect(applications[0]?.get('identity_number')).toBe('AB1234567');
  });
});
