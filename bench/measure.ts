import type { Browser, Locator, Page } from 'playwright-core';
import { heapAfterGc, openTimed, paintedAt, settled, type Opened } from './browser';
import { TAP_DONE, tapProbeScript } from './probe';
import type { Profile } from './profiles';
import { APP, benchFeed, BLANK, dev, PAGE_SIZE, SEED_FIRST_TITLE, seedUser } from './world';

/** The app imitates an Android phone, its default. */
const DEVICE = { os: 'android' };

export const WELCOME_TITLE = 'Welcome!';
export const BLANK_TEXT = 'Blank';
export const IN_PROGRESS_TAB = 'In Progress';

/** What happened before a screen was painted, in ms from navigation start. */
export interface Startup {
  /** The text painted: the figure itself. */
  ms: number;
  scriptLoaded: number;
  /** Main-thread time in long tasks (over 50 ms each) before the text was painted. */
  longTasks: number;
  firstPaint: number | null;
  /** The configuration record answered. */
  config: number | null;
  /** The offer feed answered. */
  feed: number | null;
}

export interface FirstScreen extends Startup {
  /** Paths of the scripts loaded to show it. */
  scripts: string[];
}

function startup(opened: Opened, text: string): Startup {
  const { marks } = opened;
  const ms = paintedAt(marks.texts[text]);
  const answered = (part: string) =>
    marks.fetches.find((f) => f.url.includes(part) && f.status === 200)?.at ?? null;
  return {
    ms,
    scriptLoaded: opened.scriptLoaded,
    longTasks: marks.longTasks.filter((t) => t.start < ms).reduce((sum, t) => sum + t.duration, 0),
    firstPaint: marks.firstPaint,
    config: answered('/api_money_v1-0-0'),
    feed: answered('/boost/a'),
  };
}

/** Navigation start to the first screen's text painted, in a fresh browser context. */
export async function firstScreen(
  browser: Browser,
  which: 'app' | 'blank',
  profile: Profile,
): Promise<FirstScreen> {
  const text = which === 'app' ? WELCOME_TITLE : BLANK_TEXT;
  const opened = await openTimed(browser, `${which === 'app' ? APP : BLANK}/`, {
    texts: [text],
    device: which === 'app' ? DEVICE : undefined,
    profile,
  });
  await opened.context.close();
  return { ...startup(opened, text), scripts: opened.scripts };
}

/** Navigation start to the feed's first card painted, for a signed-in user and the seed feed. */
export async function signedInPager(browser: Browser, profile: Profile): Promise<Startup> {
  const credentials = await seedUser();
  const opened = await openTimed(browser, `${APP}/`, {
    texts: [SEED_FIRST_TITLE],
    device: DEVICE,
    credentials,
    profile,
  });
  await opened.context.close();
  return startup(opened, SEED_FIRST_TITLE);
}

export interface FeedFigure {
  /** From the answer received in full to the first card painted: the app's own work. */
  ms: number;
  /** From the answer's headers to its last byte: the network's share, printed beside it. */
  transferMs: number;
}

/**
 * From the feed answer's arrival (its last byte, as the page's resource timing has it) to its
 * first card painted, for a feed of `count` offers. On the mobile budget a feed of 500 takes
 * seconds to come down; that is the network's, printed apart. The backend holds the answer (the profile's `feedLateMs`) long enough for the pager to be drawn and
 * waiting, so the figure is the feed's own work and not, depending on when the answer happens to
 * land, part of the pager's start.
 */
export async function feedAnswerToFirstCard(
  browser: Browser,
  count: number,
  profile: Profile,
): Promise<FeedFigure> {
  const records = benchFeed(count);
  const first = String(records[0].TITLE);
  await dev('offers', { records });
  await dev('faults', { path: '/boost/a', mode: 'late', delayMs: profile.feedLateMs });
  try {
    const credentials = await seedUser();
    const opened = await openTimed(browser, `${APP}/`, {
      texts: [first],
      device: DEVICE,
      credentials,
      profile,
    });
    // Read once the text is painted, so the harness runs nothing in the page while it is timed.
    const received = (await opened.page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.includes('/boost/a')).map((e) => [e.startTime, e.responseStart, e.responseEnd])`,
    )) as [number, number, number][];
    await opened.context.close();
    const answer = opened.marks.fetches.find((f) => f.url.includes('/boost/a') && f.status === 200);
    // The request that gave this answer: the last one sent before it resolved.
    const entry = received.filter(([start]) => answer && start <= answer.at).pop();
    if (!answer || !entry) throw new Error('the feed answer was not seen');
    // The app's client hands the answer over once it is in whole: at its last byte, or as soon as
    // the page's thread takes it up after that.
    const [, firstByte, lastByte] = entry;
    const end = Math.max(answer.at, lastByte);
    return { ms: paintedAt(opened.marks.texts[first]) - end, transferMs: lastByte - firstByte };
  } finally {
    await dev('faults', { path: '/boost/a', mode: 'none' });
    await dev('offers', { records: null });
  }
}

// The scrolling list under the middle of the screen, found in the page.
const LIST = `(() => {
  let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
    el = el.parentElement;
  return el;
})()`;

/**
 * Scrolls the list to its end on every frame, as a quick thumb would, until the app has asked for
 * `pages` next pages; the list draws its rows batch by batch, so one scroll reaches only so far.
 */
const scrollUntilAsked = (pages: number) => `new Promise((resolve, reject) => {
  const asked = () => window.__benchMarks.fetches.filter((f) => f.url.includes('/boost/i') && f.url.includes('startkey=')).length;
  let seen = asked();
  let until = performance.now() + 30000;
  const step = () => {
    const now = asked();
    if (now >= ${pages}) return resolve(true);
    if (now > seen) {
      seen = now;
      until = performance.now() + 30000;
    }
    if (performance.now() > until) return reject(new Error('next page ' + (now + 1) + ' was never asked for'));
    const el = ${LIST};
    if (el) el.scrollTop = el.scrollHeight;
    requestAnimationFrame(step);
  };
  step();
})`;

export interface HeapFigures {
  /** Bytes of JavaScript heap in use with the first page shown, and after paging to the end. */
  first: number;
  last: number;
  records: number;
}

/**
 * The in-progress list of a user with `total` started offers: the heap with its first page shown,
 * then after paging to the end by scrolling the list to its end, one page at a time.
 */
export async function inProgressHeap(browser: Browser, total: number): Promise<HeapFigures> {
  const credentials = await seedUser();
  await dev('seed-offers', { userId: credentials.userId, started: total });
  // What the backend sent on each in-progress page, read outside the page so its heap is untouched.
  const pageLengths: Promise<number>[] = [];
  const opened = await openTimed(browser, `${APP}/`, {
    texts: [SEED_FIRST_TITLE],
    device: DEVICE,
    credentials,
    beforeOpen: (page) =>
      page.on('response', (response) => {
        if (response.url().includes('/boost/i') && response.request().method() === 'POST')
          pageLengths.push(response.json().then((list: unknown) => (Array.isArray(list) ? list.length : 0)));
      }),
  });
  const { page, context } = opened;
  try {
    await page.waitForTimeout(500);
    await closePromotion(page);
    await page.getByRole('tab', { name: IN_PROGRESS_TAB }).click();
    await page.waitForFunction(
      `(() => { const el = ${LIST}; return el && el.scrollHeight > 3 * el.clientHeight; })()`,
    );
    await page.waitForTimeout(500);
    const first = await heapAfterGc(page);

    const pages = Math.ceil(total / PAGE_SIZE);
    await page.evaluate(scrollUntilAsked(pages - 1));
    // The last page is merged and drawn.
    await page.waitForTimeout(1000);
    const last = await heapAfterGc(page);
    const records = (await Promise.all(pageLengths)).reduce((a, b) => a + b, 0);
    return { first, last, records };
  } finally {
    await context.close();
  }
}

/** The blank app's one button, and the text it shows once tapped. */
export const BLANK_BUTTON = 'Tap';
export const BLANK_TAPPED = 'Tapped';

/**
 * A tap's figure, and how long of it passed before the page's first handler of the finger's lift
 * ran (the browser's delivery, and the page's handling of the finger's landing before it).
 */
export interface TapTime {
  ms: number;
  waitMs: number;
}

/**
 * Tap to the paint that first shows a text starting with `result`, in ms; with `request`, also the
 * round trip of the first request after the tap whose address holds it (its send to its answer's
 * last byte, from the page's resource timing).
 */
async function timedTap(
  page: Page,
  target: Locator,
  result: string,
  request?: string,
): Promise<TapTime & { networkMs: number }> {
  await target.waitFor();
  // Where the finger lands is found before the timed stretch: a locator's tap would first run
  // Playwright's own checks in the page (visible, stable, hit), and keep watching the hit target
  // while the tap goes on, on the page's thread and so inside the figure.
  const box = await target.boundingBox();
  if (!box) throw new Error(`${result}: nothing to tap`);
  await page.evaluate(tapProbeScript(result));
  const painted = page.waitForEvent('console', { predicate: (m) => m.text() === TAP_DONE, timeout: 30_000 });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await painted;
  const {
    tapped,
    received,
    painted: at,
    networkMs,
  } = (await page.evaluate(`(() => {
    const { tapped, received, painted } = window.__benchTap;
    const sent = performance.getEntriesByType('resource')
      .find((e) => e.startTime >= tapped && e.name.includes(${JSON.stringify(request ?? null)}));
    return { tapped, received, painted, networkMs: sent ? sent.responseEnd - sent.startTime : 0 };
  })()`)) as { tapped: number; received: number; painted: number; networkMs: number };
  if (request && !networkMs) throw new Error(`no request to ${request} after the tap`);
  return { ms: at - tapped, waitMs: received - tapped, networkMs };
}

/** The blank app's tap: its button changes its own text. */
export async function blankTap(browser: Browser, profile: Profile): Promise<TapTime> {
  const opened = await openTimed(browser, `${BLANK}/`, { texts: [BLANK_TEXT], profile });
  try {
    const tap = await timedTap(
      opened.page,
      opened.page.getByRole('button', { name: BLANK_BUTTON }),
      BLANK_TAPPED,
    );
    return { ms: tap.ms, waitMs: tap.waitMs };
  } finally {
    await opened.context.close();
  }
}

export interface AppTaps {
  /**
   * Earn on the feed's first offer until its card shows in the in-progress list, less the click
   * request's round trip (the network's and the backend's time, the same for any client).
   */
  startOffer: number;
  /** That round trip. */
  clickRequest: number;
  /** The Balance tab until the wallet's payout button shows. */
  wallet: number;
  /** Request Payout until the payout form's Submit shows. */
  payoutForm: number;
  /** How long each tap's touch waited before the page got it; part of its figure. */
  waits: Record<'startOffer' | 'wallet' | 'payoutForm', number>;
}

/**
 * A signed-in start may be greeted by a partner promotion, which is modal: closed as a person
 * would, by a tap on the dimmed backdrop beside it. Says whether there was one.
 */
async function closePromotion(page: Page): Promise<boolean> {
  const close = page.getByRole('button', { name: 'Close' });
  if (!(await close.isVisible())) return false;
  await page.touchscreen.tap(12, 160);
  await close.waitFor({ state: 'hidden' });
  return true;
}

/** The seed feed's first offer, its button, and the start of an in-progress card's time line. */
const FIRST_OFFER_BUTTON = 'Earn 280,000';
const IN_PROGRESS_CARD = 'Started';
/** The offer start's request. */
const CLICK_REQUEST = '/boost/c';
const WALLET_BUTTON = 'Request Payout';
const PAYOUT_SUBMIT = 'Submit';
/** Enough coins for the payout form to offer a payout. */
const WALLET_COINS = 3_600_000;

/** The three taps in one signed-in session, each once the screen before it has settled. */
export async function appTaps(browser: Browser, profile: Profile): Promise<AppTaps> {
  const credentials = await seedUser();
  await dev('credit', { userId: credentials.userId, available: WALLET_COINS });
  const opened = await openTimed(browser, `${APP}/`, {
    texts: [SEED_FIRST_TITLE],
    device: DEVICE,
    credentials,
    profile,
  });
  const { page, context } = opened;
  const settle = () => settled(page, profile);
  try {
    await settle();
    if (await closePromotion(page)) await settle();
    // The offer opens its tracking address in a page of its own once its card shows. The harness
    // closes that page, and the next tap settles only once it is closed: whatever the browser and
    // the app do around that page is no part of the next figure.
    const offerPage = context.waitForEvent('page', { timeout: 30_000 });
    const start = await timedTap(
      page,
      page.getByRole('button', { name: FIRST_OFFER_BUTTON }),
      IN_PROGRESS_CARD,
      CLICK_REQUEST,
    );
    await (await offerPage).close();
    await settle();
    const wallet = await timedTap(page, page.getByRole('tab', { name: 'Balance' }), WALLET_BUTTON);
    await settle();
    const payoutForm = await timedTap(page, page.getByRole('button', { name: WALLET_BUTTON }), PAYOUT_SUBMIT);
    return {
      startOffer: start.ms - start.networkMs,
      clickRequest: start.networkMs,
      wallet: wallet.ms,
      payoutForm: payoutForm.ms,
      waits: { startOffer: start.waitMs, wallet: wallet.waitMs, payoutForm: payoutForm.waitMs },
    };
  } finally {
    await context.close();
  }
}
