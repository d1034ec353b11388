import type { Browser, Page } from '@playwright/test';
import { screenSelector, signIn } from '../app_session';
import { median, type Figure } from '../figures';
import { phonePage } from '../page_timing';
import type { Scenario } from './scenario';
import type { Served } from '../serve';
import { offerOrders, riderOf, seedPastOrders, setDuty } from './demo_scene';
import { allowPosition, heapAfterCollection, mb, noLongTask, watchLongTasks } from './scenario_page';

/**
 * Lists that grow: each kind measured at a few lengths, each on a 4x and a 6x slowed CPU. What may
 * not grow with the length: the first draw (at most 1.2x from the shortest to the longest), the
 * heap once every row has come (at most 2x), and no task over 50 ms at 4x.
 */
export const cpuRates = [4, 6] as const;
const firstDrawGrowth = 1.2;
const heapGrowth = 2;
/** How far the finger goes down (up, in a chat) and back once every row is in. */
const fingerPx = 15_000;
const stepPx = 60;
const settleMs = 5_000;

interface ListKind {
  /** What a row is, for the figures' names: "past orders". */
  readonly noun: string;
  readonly sizes: readonly number[];
  /** The route of the screen that holds the list. */
  readonly route: string;
  /** Makes the server hold `size` rows; called with the sizes in rising order. */
  seed(served: Served, size: number): Promise<void> | void;
  /** From the settled home page, what comes before the timed tap. */
  before?(page: Page): Promise<void>;
  /** The timed tap that opens the list. */
  open(page: Page): Promise<void>;
  /** A chat's list runs bottom-up: its older rows are above. */
  readonly bottomUp?: boolean;
  /** Put back what the seed changed outside the list (the duty switch). */
  after?(served: Served): void;
}

interface ListRun {
  firstDraw: number;
  tasks: number[];
  heap: number;
  nodes: number;
}

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

const pastOrders: ListKind = {
  noun: 'past orders',
  sizes: [100, 1_000, 10_000],
  route: '/',
  seed: (served, size) => void seedPastOrders(served.demo.state, size),
  open: (page) => tap(page, 'My orders'),
};

let offered = 0;
const offers: ListKind = {
  noun: 'offers',
  sizes: [50, 500],
  route: '/',
  async seed(served, size) {
    // Each size adds to what the last one offered: the server keeps them.
    await offerOrders(served, size - offered);
    offered = size;
    setDuty(served.demo.state, true);
  },
  open: (page) => tap(page, 'Order requests'),
  after: (served) => setDuty(served.demo.state, false),
};

/** Conversations with the rider, from the customers and restaurants in turn. */
function seedConversations(served: Served, size: number): void {
  const book = served.demo.state.chats;
  const rider = book.party('delivery_man', riderOf(served.demo.state).id);
  if (!rider) throw new Error('the demo rider has no chat party');
  const others = [...book.parties.values()].filter((p) => p.kind !== 'delivery_man');
  const minute = 60_000;
  for (let i = book.conversationsOf(rider.chatId).length; i < size; i++) {
    const other = others[i % others.length];
    if (!other) throw new Error('the demo has no customer or restaurant to chat with');
    const at = new Date(Date.now() - (size - i) * 7 * minute);
    const conversation = book.start(other.chatId, rider.chatId, at);
    book.post(conversation, other.chatId, `Is the order ${1000 + i} on its way?`, [], at);
  }
}

const conversations: ListKind = {
  noun: 'conversations',
  sizes: [10, 200],
  route: '/conversation-list-screen',
  seed: seedConversations,
  before: (page) => tap(page, 'Profile'),
  open: (page) => tap(page, 'Conversations'),
};

/** The name the benchmark's chat is found by in the conversation list. */
let chatPartner = '';
const chatWords = [
  'On my way, five minutes.',
  'Please ring the bell twice, the baby is asleep.',
  'The gate is open. Third floor, the door on the left, next to the lift.',
  'Thanks!',
];

function seedChat(served: Served, size: number): void {
  const book = served.demo.state.chats;
  const rider = book.party('delivery_man', riderOf(served.demo.state).id);
  if (!rider) throw new Error('the demo rider has no chat party');
  // The newest conversation: at the top of the list, so the tap needs no scroll.
  const conversation = book.conversationsOf(rider.chatId)[0];
  if (!conversation) throw new Error('the demo rider has no conversation');
  const other = book.otherSide(conversation, rider.chatId);
  if (!other) throw new Error('the conversation has no other side');
  chatPartner = `${other.fName} ${other.lName}`.trim();
  const minute = 60_000;
  for (let i = book.messagesOf(conversation.id).length; i < size; i++) {
    const from = i % 3 === 0 ? rider.chatId : other.chatId;
    // Every seventh message carries two pictures.
    const files = i % 7 === 0 ? ['chat-1.png', 'chat-2.png'] : [];
    book.post(
      conversation,
      from,
      chatWords[i % chatWords.length] ?? '',
      files,
      new Date(Date.now() - (size - i) * minute),
    );
  }
}

const chat: ListKind = {
  noun: 'chat messages',
  sizes: [10, 500],
  route: '/chat-screen',
  seed: seedChat,
  async before(page) {
    await tap(page, 'Profile');
    await tap(page, 'Conversations');
    await page
      .getByRole('button', { name: new RegExp(chatPartner) })
      .first()
      .waitFor();
  },
  open: (page) =>
    page
      .getByRole('button', { name: new RegExp(chatPartner) })
      .first()
      .click(),
  bottomUp: true,
};

function seedNotifications(served: Served, size: number): void {
  const board = served.demo.state.notifications;
  const hourMs = 3_600_000;
  // Four a day back from now, so the list has its day headings too.
  for (let i = board.all().length; i < size; i++)
    board.add(
      {
        title: `Announcement ${i + 1}`,
        description: 'Riders in the zone can expect more pick-ups around the market today.',
        image: i % 3 === 0 ? null : 'announcement.png',
      },
      new Date(Date.now() - (size - i) * 6 * hourMs),
    );
}

const notifications: ListKind = {
  noun: 'notifications',
  sizes: [10, 500],
  route: '/notification',
  seed: seedNotifications,
  open: (page) => page.getByRole('button', { name: /^Notifications/ }).click(),
};

/**
 * In the page: the list's scroller, found from a row, and how many rows the list holds (each drawn
 * row says so). Sent as text: tsx wraps the functions it compiles in a helper the page lacks.
 */
const listScript = (route: string) => `window.__growingList = {
  row() {
    return document.querySelector('${screenSelector(route)} [data-index]');
  },
  scroller() {
    for (let e = this.row(); e; e = e.parentElement)
      if (['auto', 'scroll'].includes(getComputedStyle(e).overflowY)) return e;
    throw new Error('no scrolling list');
  },
  length() {
    return Number(this.row()?.getAttribute('aria-setsize') ?? 0);
  },
};`;

interface GrowingList {
  scroller(): HTMLElement;
  length(): number;
}

/**
 * Every row in: a list that pages in is flung to its end, frame after frame, until it holds them
 * all, or no row has come for 5 s (a list that came whole, short of some the app leaves out).
 */
const pageIn = (page: Page, wanted: number, bottomUp: boolean) =>
  page.evaluate(
    async ({ wanted, bottomUp }) => {
      const list = (window as unknown as { __growingList: GrowingList }).__growingList;
      let lastGrowth = performance.now();
      let count = list.length();
      while (count < wanted) {
        const scroller = list.scroller();
        scroller.scrollTop = bottomUp ? -scroller.scrollHeight : scroller.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = list.length();
        if (now > count) lastGrowth = performance.now();
        else if (performance.now() - lastGrowth > 5_000) break;
        count = now;
      }
      // Back where the list starts, for the finger.
      list.scroller().scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    },
    { wanted, bottomUp },
  );

/**
 * A quick finger, a frame at a time: `fingerPx` into the list (or to its end) and back. No named
 * helpers inside: tsx would wrap them in a function the page does not have.
 */
const finger = (page: Page, bottomUp: boolean) =>
  page.evaluate(
    async ({ distance, step, sign }) => {
      const scroller = (window as unknown as { __growingList: GrowingList }).__growingList.scroller();
      for (let moved = 0; moved < distance; moved += step) {
        const before = scroller.scrollTop;
        scroller.scrollTop += sign * step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (scroller.scrollTop === before) break;
      }
      while (Math.abs(scroller.scrollTop) >= 1) {
        const before = scroller.scrollTop;
        scroller.scrollTop -= sign * Math.min(step, Math.abs(before));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (scroller.scrollTop === before) break;
      }
    },
    { distance: fingerPx, step: stepPx, sign: bottomUp ? -1 : 1 },
  );

/**
 * One opening of the list in a fresh sign-in: how long its first rows took and, when `whole`, what
 * it cost to bring in every row and scroll them.
 */
async function measureOnce(
  browser: Browser,
  served: Served,
  kind: ListKind,
  size: number,
  cpu: number,
  whole: boolean,
): Promise<ListRun> {
  const page = await phonePage(browser, cpu);
  try {
    await allowPosition(page);
    await signIn(page, served.origin);
    await page.waitForTimeout(settleMs);
    await kind.before?.(page);
    const longTasks = await watchLongTasks(page);
    const tappedAt = await page.evaluate(() => performance.now());
    await kind.open(page);
    const drawn = await page.waitForFunction(
      (selector) => (document.querySelector(selector) ? performance.now() : null),
      `${screenSelector(kind.route)} [data-index]`,
      { polling: 'raf', timeout: 30_000 },
    );
    const firstDraw = ((await drawn.jsonValue()) as number) - tappedAt;
    if (!whole) return { firstDraw, tasks: [], heap: 0, nodes: 0 };
    await page.evaluate(listScript(kind.route));
    await pageIn(page, size, kind.bottomUp ?? false);
    await finger(page, kind.bottomUp ?? false);
    await page.waitForTimeout(1_000);
    const run: ListRun = {
      firstDraw,
      tasks: await longTasks(),
      heap: await heapAfterCollection(page),
      nodes: await page.evaluate(() => document.querySelectorAll('*').length),
    };
    return run;
  } finally {
    await page.context().close();
  }
}

/**
 * A first draw is a few hundred milliseconds on a shared machine: its median over `firstDrawRuns`
 * openings is what a size is held to. The first of them also brings in every row and scrolls.
 */
const firstDrawRuns = Number(process.env.BENCH_LIST_RUNS ?? 3);

async function measureRuns(browser: Browser, served: Served, kind: ListKind, size: number, cpu: number) {
  const whole = await measureOnce(browser, served, kind, size, cpu, true);
  const draws = [whole.firstDraw];
  for (let i = 1; i < firstDrawRuns; i++)
    draws.push((await measureOnce(browser, served, kind, size, cpu, false)).firstDraw);
  return { ...whole, firstDraw: median(draws) ?? whole.firstDraw };
}

const figureName = (kind: ListKind, cpu: number, what: string, size?: number) =>
  `${size === undefined ? '' : `${size.toLocaleString('en')} `}${kind.noun}, ${cpu}x CPU: ${what}`;

function figuresOf(kind: ListKind, runs: Map<string, ListRun>): Figure[] {
  const figures: Figure[] = [];
  const smallest = kind.sizes[0] ?? 0;
  const largest = kind.sizes.at(-1) ?? 0;
  for (const cpu of cpuRates) {
    for (const size of kind.sizes) {
      const run = runs.get(`${size}@${cpu}`);
      const long = run ? run.tasks.filter((t) => t > 50) : [];
      figures.push(
        {
          name: figureName(kind, cpu, `first rows drawn, median of ${firstDrawRuns}`, size),
          value: run?.firstDraw ?? null,
          unit: 'ms',
        },
        {
          name: figureName(kind, cpu, 'long tasks over 50 ms, opening and scrolling', size),
          value: run ? long.length : null,
          unit: '',
          ...(cpu === 4 ? { budget: { kind: 'exactly', limit: 0 } as const } : {}),
        },
        {
          name: figureName(kind, cpu, 'longest task', size),
          value: run ? Math.max(0, ...run.tasks) : null,
          unit: 'ms',
          zeroMeans: noLongTask,
        },
        {
          name: figureName(kind, cpu, 'heap, every row in', size),
          value: run ? mb(run.heap) : null,
          unit: 'MB',
        },
        { name: figureName(kind, cpu, 'DOM nodes', size), value: run?.nodes ?? null, unit: '' },
      );
    }
    const small = runs.get(`${smallest}@${cpu}`);
    const large = runs.get(`${largest}@${cpu}`);
    const against = `${largest.toLocaleString('en')} against ${smallest.toLocaleString('en')}`;
    figures.push(
      {
        name: figureName(kind, cpu, `first rows drawn, ${against}`),
        value: large?.firstDraw ?? null,
        reference: small?.firstDraw ?? null,
        referenceName: 'shortest',
        unit: 'ms',
        budget: { kind: 'ratioAtMost', limit: firstDrawGrowth },
      },
      {
        name: figureName(kind, cpu, `heap, ${against}`),
        value: large ? mb(large.heap) : null,
        reference: small ? mb(small.heap) : null,
        referenceName: 'shortest',
        unit: 'MB',
        budget: { kind: 'ratioAtMost', limit: heapGrowth },
      },
    );
  }
  return figures;
}

function growingList(kind: ListKind): Scenario {
  const runs = new Map<string, ListRun>();
  const figures = figuresOf(kind, runs).map(({ value: _value, reference: _reference, ...rest }) => rest);
  return {
    name: kind.noun,
    tab: 'Home',
    figures,
    async measure(browser, served) {
      runs.clear();
      try {
        for (const size of kind.sizes) {
          await kind.seed(served, size);
          for (const cpu of cpuRates)
            runs.set(`${size}@${cpu}`, await measureRuns(browser, served, kind, size, cpu));
        }
      } finally {
        kind.after?.(served);
      }
      return figuresOf(kind, runs);
    },
  };
}

export const growingLists: readonly Scenario[] = [pastOrders, offers, conversations, chat, notifications].map(
  growingList,
);
