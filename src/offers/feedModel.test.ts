import * as fc from 'fast-check';
import {
  answers,
  COIN_FIGURE,
  hostileOffers,
  malformedWrites,
  noConnectionAlerts,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  serve,
  settle as settleAll,
} from '../test/hostileAnswers';
import { jsonResponse, textResponse } from '../platform/http.fake';
import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { cardKind } from './feedCards';
import { FeedModel } from './feedModel';
import { feedInputsOf, prefetchFeed } from './feedRequest';
import type { OfferRecord } from './offerRecord';

const INPUTS = { api: 'https://api.test', userId: '42', secret: TEST_SECRET, w: 390 };
const START = Date.UTC(2026, 11, 23, 10, 0, 0);

/** Lets every pending answer and step run (also under fake timers). */
const settle = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

function setup(configure?: (f: FakeServices) => void, inputs: { refFirst?: string } = {}) {
  const fakes = createFakeServices();
  // The last interstitial was just shown, so the check stays quiet here.
  fakes.keyValue.data.set('STOPPER_TIME', String(Math.max(START, Date.now())));
  configure?.(fakes);
  const progress: OfferRecord[] = [];
  const counts = { money: 0, wallet: 0 };
  const model = new FeedModel(
    fakes.services,
    {
      ...INPUTS,
      ...inputs,
      callbackToProgress: (r) => progress.push(r),
      callbackToMoney: () => (counts.money += 1),
      callbackToWallet: () => (counts.wallet += 1),
    },
    { now: () => Date.now(), random: () => 0 },
  );
  return { fakes, model, progress, counts };
}

async function opened(answer: unknown, configure?: (f: FakeServices) => void) {
  const s = setup((f) => {
    f.http.respondNext(() => jsonResponse(answer));
    configure?.(f);
  });
  s.model.open();
  await settle();
  return s;
}

const feedCalls = (f: FakeServices) => f.http.calls.filter((c) => c.url.includes('/boost/a'));
const titles = (model: FeedModel) => model.state.profiles.map((r) => r.TITLE);

describe('the feed request', () => {
  it.each([
    ['a phone, English, no refFirst', {}, ['en-US'], undefined, 'PHONE', 'false', 'EN'],
    [
      'a tablet emulator in German',
      { isTablet: true, isEmulator: true },
      ['de-DE'],
      'yes',
      'TABLET',
      'true',
      'DE',
    ],
    ['traditional Chinese', {}, ['zh-TW'], '', 'PHONE', 'false', 'ZH-HANT'],
  ])('%s', async (_, facts, locale, refFirst, device, e, lang) => {
    const { fakes, model } = setup(
      (f) => {
        Object.assign(f.device.facts, facts);
        f.locale.preferred = locale;
      },
      refFirst === undefined ? {} : { refFirst },
    );
    await model.fetchRecords();
    const [call] = feedCalls(fakes);
    expect(call.url).toBe('https://api.test/boost/a?userId=42');
    expect(call.init?.headers).toEqual({ 'x-api-key': expect.any(String) });
    const body = JSON.parse(call.init!.body!);
    const expected: Record<string, string> = {
      secret: TEST_SECRET,
      device,
      platform: 'ANDROID',
      e,
      s7: 'true',
      s8: 'true',
      s10: 'true',
      s12: 'true',
      s16: 'true',
      lang,
    };
    if (refFirst !== undefined) expected.refFirst = refFirst;
    expect(Object.entries(body)).toEqual(Object.entries(expected));
  });

  it('leaves out the emulator flag when the device cannot tell', async () => {
    const { fakes, model } = setup((f) => (f.device.facts.isEmulator = new Error('unknown') as never));
    await model.fetchRecords();
    expect(JSON.parse(feedCalls(fakes)[0].init!.body!)).not.toHaveProperty('e');
  });
});

describe('the feed request sent ahead by start-up', () => {
  it.each([
    ['a second start', { secondStart: true as const }],
    ['the first start after sign-up', {}],
  ])('is the one the feed makes on %s, so the feed takes its answer', async (_, start) => {
    const params = { ...INPUTS, wLimit: 1, wConv: 1, wD: 1, ...start };
    const { fakes, model } = setup(
      (f) => f.http.respondNext(() => jsonResponse([{ CID: 'c1', TITLE: 'Early', MODEL: 'GE' }])),
      feedInputsOf(params),
    );
    prefetchFeed(fakes.services, params);
    await settle();
    model.open();
    await settle();
    expect(feedCalls(fakes)).toHaveLength(1);
    expect(titles(model)).toEqual(['Early']);
  });
});

describe('loading the feed', () => {
  const LIST = [
    { CAMPAIGN_ID: 'a', MODEL: 'GEN', TITLE: 'App A', APP: '1', UNIQUE_ID: 'pkg.a', CDP: 'TOPIC_A' },
    { CAMPAIGN_ID: 'b', MODEL: 'GEN', TITLE: 'App B', APP: 1, UNIQUE_ID: 'pkg.b' },
    { CAMPAIGN_ID: 'c', MODEL: 'RF', TITLE: 'Refer', APP: '0', UNIQUE_ID: 'pkg.c' },
  ];

  it('checks each app one after another before showing anything, and marks installed ones', async () => {
    const { fakes, model } = setup((f) => f.http.respondNext(() => jsonResponse(LIST)));
    const pending: ((installed: boolean) => void)[] = [];
    fakes.installedApps.isInstalled = (pkg: string) => {
      fakes.installedApps.asked.push(pkg);
      return new Promise((resolve) => pending.push(resolve));
    };
    const load = model.fetchRecords();
    await settle();
    expect(fakes.installedApps.asked).toEqual(['pkg.a']);
    pending[0](true);
    await settle();
    expect(fakes.installedApps.asked).toEqual(['pkg.a', 'pkg.b']);
    expect(model.state.profiles).toEqual([]);
    expect(model.state.isWalletLoading).toBe(true);
    pending[1](false);
    await load;
    expect(model.state.profiles.map((r) => [r.CAMPAIGN_ID, r.INSTALLED])).toEqual([
      ['a', '1'],
      ['b', '0'],
      ['c', '0'],
    ]);
    expect(model.state.profiles.map(cardKind)).toEqual(['none', 'general', 'RF']);
    expect(model.state).toMatchObject({ isWalletLoading: false, refreshing: false });
  });

  it('shows an app offer again once the app is removed', async () => {
    const { fakes, model } = await opened(LIST, (f) => f.installedApps.installed.add('pkg.b'));
    expect(model.state.profiles[1].INSTALLED).toBe('1');
    fakes.installedApps.installed.delete('pkg.b');
    fakes.http.respondNext(() => jsonResponse(LIST));
    await model.fetchRecords();
    expect(model.state.profiles[1].INSTALLED).toBe('0');
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer that is not JSON', () => textResponse('<html>')],
    ['a JSON object', () => jsonResponse({ error: 'nope' })],
    ['a failed install check', 'install'],
  ] as const)('keeps the shown list after %s', async (_, answer) => {
    const { fakes, model } = await opened(LIST);
    if (answer === 'install') {
      fakes.http.respondNext(() => jsonResponse(LIST));
      fakes.installedApps.isInstalled = () => Promise.reject(new Error('no package manager'));
    } else fakes.http.respondNext(answer);
    const logged = fakes.logLines.length;
    await model.fetchRecords();
    expect(titles(model)).toEqual(['App A', 'App B', 'Refer']);
    expect(model.state).toMatchObject({ isWalletLoading: false, refreshing: false });
    expect(fakes.logLines.length).toBeGreaterThan(logged);
    expect(fakes.alert.shown).toEqual([]);
  });

  it('stays empty after a failed first load', async () => {
    const { model } = await opened({ not: 'a list' });
    expect(model.state).toMatchObject({ profiles: [], isWalletLoading: false });
  });

  it.each([
    ['a first record with CDP', LIST, ['TOPIC_A']],
    ['a first record without CDP', [LIST[1], LIST[0]], []],
    ['an empty list', [], []],
  ])('joins the push topic for %s, on every load', async (_, answer, topics) => {
    const { fakes, model } = await opened(answer);
    expect(fakes.push.topics).toEqual(topics);
    fakes.http.respondNext(() => jsonResponse(answer));
    await model.fetchRecords();
    expect(fakes.push.topics).toEqual([...topics, ...topics]);
  });

  it('shows the list even when joining the topic fails', async () => {
    const { model } = await opened(LIST, (f) => {
      f.push.subscribe = () => Promise.reject(new Error('no push'));
    });
    await settle();
    expect(titles(model)).toHaveLength(3);
  });

  it('keeps the offer-wall button once a load brought an FY record', async () => {
    const { fakes, model } = await opened(LIST);
    expect(model.state.fyber).toBe(false);
    fakes.http.respondNext(() => jsonResponse([{ CAMPAIGN_ID: 'w', MODEL: 'FY' }]));
    await model.fetchRecords();
    expect(model.state.fyber).toBe(true);
    fakes.http.respondNext(() => jsonResponse(LIST));
    await model.fetchRecords();
    expect(model.state.fyber).toBe(true);
  });

  it('gives medium feedback with the success sound after each load, resetting a failed playback', async () => {
    const { fakes, model } = await opened(LIST, (f) => (f.sound.playResult = false));
    expect(fakes.sound.played).toEqual(['success.wav']);
    expect(fakes.haptics.kinds).toEqual(['impactMedium']);
    expect(fakes.sound.resets).toBe(1);
    fakes.http.respondNext(() => jsonResponse({}));
    await model.fetchRecords();
    expect(fakes.sound.played).toEqual(['success.wav']);
  });

  it('loads without feedback when the sounds cannot be loaded', async () => {
    const { fakes, model } = await opened(LIST, (f) => (f.sound.failLoad = true));
    expect(titles(model)).toHaveLength(3);
    expect(fakes.haptics.kinds).toEqual([]);
  });

  it('lets the last answer win and keeps loading until every load has ended', async () => {
    const { fakes, model } = setup();
    const answers: (() => void)[] = [];
    for (const title of ['first', 'second']) {
      fakes.http.respondNext(
        () =>
          new Promise((resolve) =>
            answers.push(() => resolve(jsonResponse([{ CAMPAIGN_ID: title, TITLE: title }]))),
          ),
      );
    }
    const one = model.fetchRecords();
    const two = model.fetchRecords();
    await settle();
    answers[1]();
    await two;
    expect(titles(model)).toEqual(['second']);
    expect(model.state.isWalletLoading).toBe(true);
    answers[0]();
    await one;
    expect(titles(model)).toEqual(['first']);
    expect(model.state.isWalletLoading).toBe(false);
  });
});

describe('the page lifecycle', () => {
  it('starts one load and one check when opened, listens for the locale, and ends it all on close', async () => {
    jest.useFakeTimers({ now: START });
    const { fakes, model } = await opened([{ CAMPAIGN_ID: 'ch', MODEL: 'CH', ACTIVE: 0, UNTIL: 5 }], (f) =>
      f.keyValue.data.delete('STOPPER_TIME'),
    );
    expect(feedCalls(fakes)).toHaveLength(1);
    expect(fakes.installedApps.asked).toEqual(['com.brave.browser', 'com.glimmo']);
    expect(model.state.showStopperDisplayed).toBe(true);
    expect(fakes.locale.listenerCount()).toBe(1);
    let redraws = 0;
    model.subscribe(() => (redraws += 1));
    fakes.locale.change(['de-DE']);
    expect(redraws).toBe(1);

    model.flashCardDrawn('flash');
    expect(jest.getTimerCount()).toBe(2);
    model.close();
    expect(fakes.locale.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('groups coin amounts for the device, showing a missing amount as 0', () => {
    const { fakes, model } = setup();
    expect([model.coins(25000), model.coins(null)]).toEqual(['25,000', '0']);
    fakes.locale.separator = ',';
    expect(model.coins(25000)).toBe('25.000');
  });
});

describe('what a card shows', () => {
  it.each([
    [{ MODEL: 'RV' }, 'none'],
    [{ MODEL: 'FY' }, 'FY'],
    [{ MODEL: 'CH' }, 'CH'],
    [{ MODEL: 'LK' }, 'LK'],
    [{ MODEL: 'RF' }, 'RF'],
    [{ MODEL: 'CPI' }, 'general'],
    [{ MODEL: '' }, 'general'],
    [{ MODEL: 'LK', APP: '1', UNIQUE_ID: 'pkg.x' }, 'none'],
  ])('%j is drawn as %s', async (fields, kind) => {
    const { model } = await opened([{ CAMPAIGN_ID: 'x', ...fields }], (f) =>
      f.installedApps.installed.add('pkg.x'),
    );
    expect(cardKind(model.state.profiles[0])).toBe(kind);
  });

  it.each([
    ['1', undefined, true],
    [1, '', true],
    ['0', '0', true],
    ['0', 1, true],
    ['0', undefined, false],
    ['0', '2', false],
    ['', '0', false],
    [undefined, '1', false],
  ])('REPEATABLE %j with APP %j shows the instructions and button: %s', async (repeatable, app, shown) => {
    const { model } = await opened([{ CAMPAIGN_ID: 'x', MODEL: 'GEN', REPEATABLE: repeatable, APP: app }]);
    expect(model.showsGeneralBlock(model.state.profiles[0])).toBe(shown);
  });
});

describe('the flash-offer window', () => {
  it('closes for every card 60 seconds after the first flash card was drawn', () => {
    jest.useFakeTimers({ now: START });
    const { model } = setup();
    model.flashCardDrawn('a');
    jest.advanceTimersByTime(10000);
    model.flashCardDrawn('b');
    model.flashCardDrawn('a');
    expect(model.state.flashDeadlines).toEqual({ a: START + 60000, b: START + 70000 });
    jest.advanceTimersByTime(49999);
    expect(model.state.offerActive).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.state.offerActive).toBe(false);
    model.flashCardDrawn('c');
    jest.advanceTimersByTime(120000);
    expect(model.state.offerActive).toBe(false);
    expect(model.state.flashDeadlines).not.toHaveProperty('c');
  });
});

describe('check-in countdowns', () => {
  const CH = (id: string, ACTIVE: number, UNTIL?: number) => ({
    CAMPAIGN_ID: id,
    MODEL: 'CH',
    ACTIVE,
    UNTIL,
  });

  it('shows every check-in button once one countdown from UNTIL reaches zero', async () => {
    jest.useFakeTimers({ now: START });
    const { model } = await opened([CH('one', 0, 5), CH('two', 0, 3600)]);
    expect(model.state.checkInDeadlines).toEqual({ one: START + 5000, two: START + 3600000 });
    jest.advanceTimersByTime(4999);
    expect(model.state.dailyActive).toBe(false);
    jest.advanceTimersByTime(1);
    expect(model.state.dailyActive).toBe(true);
  });

  it('keeps the button of a card whose wait ended when another card is checked in', async () => {
    jest.useFakeTimers({ now: START });
    const { fakes, model } = await opened([CH('waited', 0, 5), CH('open', 1)]);
    jest.advanceTimersByTime(5000);
    fakes.http.respondNext(() => textResponse('Success'));
    await model.checkIn(model.state.profiles[1]);
    const active = (id: string) => model.state.profiles.find((r) => r.CAMPAIGN_ID === id)?.ACTIVE;
    expect([model.state.dailyActive, active('waited'), active('open')]).toEqual([false, true, false]);
    // The card just checked in opens again when its own wait is over.
    jest.advanceTimersByTime(86400 * 1000);
    expect(active('open')).toBe(true);
  });

  it('counts from the newest load: a reload with a longer wait replaces the running countdown', async () => {
    jest.useFakeTimers({ now: START });
    const { fakes, model } = await opened([CH('one', 0, 5)]);
    fakes.http.respondNext(() => jsonResponse([CH('one', 0, 60)]));
    await model.fetchRecords();
    jest.advanceTimersByTime(59000);
    expect(model.state.dailyActive).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(model.state.dailyActive).toBe(true);
  });

  it('waits beyond the longest single timer without firing early', async () => {
    jest.useFakeTimers({ now: START });
    const days30 = 30 * 86400;
    const { model } = await opened([CH('one', 0, days30)]);
    jest.advanceTimersByTime(days30 * 1000 - 1000);
    expect(model.state.dailyActive).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(model.state.dailyActive).toBe(true);
  });

  it('keeps a countdown for card ids that are names of object internals, and invents none', async () => {
    jest.useFakeTimers({ now: START });
    const { model } = await opened([CH('__proto__', 0, 5), CH('constructor', 1)]);
    expect(model.state.checkInDeadlines['__proto__']).toBe(START + 5000);
    expect(model.state.checkInDeadlines['constructor']).toBeUndefined();
    model.flashCardDrawn('toString');
    expect(model.state.flashDeadlines['toString']).toBe(START + 60000);
  });
});

describe('hostile feed answers', () => {
  const deadline = (deadlines: Readonly<Record<string, number>>, id: string) =>
    Object.hasOwn(deadlines, id) ? deadlines[id] : undefined;

  it(
    'load and reload to a settled page whose figures and countdowns read as numbers',
    async () => {
      await fc.assert(
        fc.asyncProperty(answers(hostileOffers), answers(hostileOffers), async (first, reload) => {
          const { fakes, model } = setup();
          serve(fakes, { '/boost/a': [first, reload] });
          model.open();
          await settleAll();
          await model.fetchRecords();
          await settleAll();
          const { profiles } = model.state;
          for (const record of profiles) if (record.OFFER) model.flashCardDrawn(record.CAMPAIGN_ID);

          const { flashDeadlines, checkInDeadlines } = model.state;
          expect(model.state).toMatchObject({
            isWalletLoading: false,
            refreshing: false,
            loadingBoost: false,
            stopperLoading: false,
          });
          for (const record of profiles) {
            expect(model.coins(record.MTTV)).toMatch(COIN_FIGURE);
            expect(model.coins(record.OLD_MTTV)).toMatch(COIN_FIGURE);
            // The view looks both up by the card's id.
            for (const deadlines of [flashDeadlines, checkInDeadlines]) {
              const at = deadlines[record.CAMPAIGN_ID];
              expect(at === undefined || Number.isFinite(at)).toBe(true);
            }
            if (record.MODEL === 'CH' && !record.ACTIVE)
              expect(Number.isFinite(deadline(checkInDeadlines, record.CAMPAIGN_ID))).toBe(true);
            if (record.OFFER)
              expect(Number.isFinite(deadline(flashDeadlines, record.CAMPAIGN_ID))).toBe(true);
          }
          expect(malformedWrites(fakes)).toEqual([]);
          expect([noConnectionAlerts(fakes), fakes.alert.shown.length]).toEqual([0, 0]);
          model.close();
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
