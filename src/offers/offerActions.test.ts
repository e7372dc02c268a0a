import * as fc from 'fast-check';
import {
  hostileOffers,
  malformedWrites,
  noConnectionAlerts,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  serve,
  settle as settleAll,
  textAnswers,
  type Answer,
} from '../test/hostileAnswers';
import { jsonResponse, textResponse } from '../platform/http.fake';
import { ZERO_AD_ID } from '../platform/advertising.contract';
import { translate } from '../strings/catalogue';
import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { FeedModel } from './feedModel';
import { base64, checkValue, trackingAddress } from './offerActions';
import type { OfferRecord } from './offerRecord';

const START = Date.UTC(2026, 2, 5, 23, 30, 0);
const settle = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

const GENERAL = {
  CAMPAIGN_ID: 'g1',
  MODEL: 'CPI',
  TITLE: 'Play a game',
  MTTV: 333,
  REPEATABLE: '0',
  APP: '0',
  CDP: 'CDP1',
  UNIQUE_ID: 'com.game',
  CLICK_URL: 'https://track.test/c?id={cid}&sub=',
};
const CHECK_IN = { CAMPAIGN_ID: 'daily', MODEL: 'CH', MTTV: 100, ACTIVE: 1 };

/** An opened feed showing `list`; timers are fake from START. */
async function feed(list: unknown[], configure?: (f: FakeServices) => void) {
  jest.useFakeTimers({ now: START });
  const fakes = createFakeServices();
  fakes.keyValue.data.set('STOPPER_TIME', String(START));
  configure?.(fakes);
  fakes.http.respondNext(() => jsonResponse(list));
  const progress: OfferRecord[] = [];
  const counts = { money: 0 };
  const model = new FeedModel(fakes.services, {
    api: 'https://api.test',
    userId: '42',
    secret: TEST_SECRET,
    w: 390,
    callbackToProgress: (r) => progress.push(r),
    callbackToMoney: () => (counts.money += 1),
    callbackToWallet: () => undefined,
  });
  model.open();
  await settle();
  const record = (id: string) => model.state.profiles.find((r) => r.CAMPAIGN_ID === id)!;
  return { fakes, model, progress, counts, record };
}

const callsTo = (f: FakeServices, path: string) => f.http.calls.filter((c) => c.url.includes(path));
const bodyOf = (f: FakeServices, path: string, i = 0) => JSON.parse(callsTo(f, path)[i].init!.body!);
const idle = { loadingBoost: false, buttonColor: '#ffd832' };

describe('the tracking address', () => {
  it.each([
    [
      'each placeholder once, ending with an empty query value',
      'https://t.test/c?cid={cid}&gaid={gaid}&src={source}&sub=',
      'https://t.test/c?cid=42-7-99&gaid=ad-1&src=com.glimmo&sub=42-7-99',
    ],
    ['no placeholders', 'https://t.test/c?x=1', 'https://t.test/c?x=142-7-99'],
    ['{cid} twice', 'https://t.test/{cid}/{cid}?s=', 'https://t.test/42-7-99/{cid}?s=42-7-99'],
    ['{gaid} before {cid}', 'https://t.test/?g={gaid}&c={cid}#', 'https://t.test/?g=ad-1&c=42-7-99#42-7-99'],
  ])('%s', (_, template, address) => {
    expect(trackingAddress(template, '42-7-99', 'ad-1')).toBe(address);
  });

  it('puts values in as they stand, without encoding or replacement patterns', () => {
    expect(trackingAddress('https://t.test/?g={gaid}&s={source}', 'c', "$&a b$'", 'x/y')).toBe(
      "https://t.test/?g=$&a b$'&s=x/yc",
    );
  });
});

describe('the check value', () => {
  it.each([
    // late on a Thursday in March: month 2, weekday 4
    [START, 'abc', 'MmFiYzQyMDI2'],
    [Date.UTC(2026, 11, 23, 10), TEST_SECRET, 'MTFTM2NyM3RWYWx1ZUZvclRlc3RzMDEyMzQ1Njc4OWFiYzMyMDI2'],
    [Date.UTC(2027, 0, 3), '', 'MDAyMDI3'],
  ])('for %s and %j', (time, secret, p) => {
    expect(checkValue(new Date(time), secret)).toBe(p);
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['é€😀', 'w6nigqzwn5iA'],
  ])('Base64 of %j is %j', (text, encoded) => expect(base64(text)).toBe(encoded));
});

describe('starting a general offer', () => {
  it('uses counter 0 on a fresh install, then 1; a refused start leaves the counter as it was', async () => {
    const { fakes, model, record } = await feed([{ ...GENERAL, REPEATABLE: '1' }]);
    fakes.http.respondNext(() => textResponse('Success'));
    await model.startOffer(record('g1'));
    expect(fakes.keyValue.data.get('BOOST_ID')).toBe('1');

    jest.advanceTimersByTime(1000);
    fakes.http.respondNext(() => textResponse('Refused'));
    await model.startOffer(record('g1'));
    jest.advanceTimersByTime(1000);
    fakes.http.respondNext(() => textResponse('Success'));
    await model.startOffer(record('g1'));

    expect([0, 1, 2].map((i) => bodyOf(fakes, '/boost/c', i).cid)).toEqual([
      `42-0-${START}`,
      `42-1-${START + 1000}`,
      `42-1-${START + 2000}`,
    ]);
    expect(fakes.keyValue.data.get('BOOST_ID')).toBe('2');
  });

  it('sends the start request with its fields in order; o only on a flash start', async () => {
    const { fakes, model, record } = await feed([
      { ...GENERAL, OFFER: 1 },
      { ...GENERAL, CAMPAIGN_ID: 'g2', CDP: '', UNIQUE_ID: '' },
    ]);
    await model.startOffer(record('g1'));
    await model.startOffer(record('g2'));
    expect(callsTo(fakes, '/boost/c')[0].url).toBe('https://api.test/boost/c?userId=42');
    expect(Object.entries(bodyOf(fakes, '/boost/c', 0))).toEqual([
      ['secret', TEST_SECRET],
      ['cid', `42-0-${START}`],
      ['cdp', 'CDP1'],
      ['unique_id', 'com.game'],
      ['idfa', 'ad-id-1'],
      ['lang', 'EN'],
      ['o', 'true'],
    ]);
    expect(Object.keys(bodyOf(fakes, '/boost/c', 1))).toEqual(['secret', 'cid', 'idfa', 'lang']);
  });

  it('after "Success": counter, events, tracking address, card removed, buttons reset, record handed on', async () => {
    const { fakes, model, progress, record } = await feed([GENERAL, { ...GENERAL, CAMPAIGN_ID: 'g2' }]);
    const shown = record('g1');
    let answer: (r: ReturnType<typeof textResponse>) => void = () => undefined;
    fakes.http.respondNext(() => new Promise((r) => (answer = r)));
    const start = model.startOffer(shown);
    expect(model.state).toMatchObject({ loadingBoost: true, buttonColor: '#222222' });
    await settle();
    jest.advanceTimersByTime(500);
    answer(textResponse('Success'));
    await start;

    expect(fakes.analytics.names()).toEqual(['firebase:event:boost_clicked', 'facebook:event:boost_clicked']);
    const cid = `42-0-${START}`;
    expect(fakes.urlOpener.opened).toEqual([`https://track.test/c?id=${cid}&sub=${cid}`]);
    expect(model.state.profiles.map((r) => r.CAMPAIGN_ID)).toEqual(['g2']);
    expect(model.state).toMatchObject(idle);
    expect(progress).toEqual([{ ...shown, CID: cid, STARTTIME: START + 500 }]);
    expect(fakes.haptics.kinds).toContain('selection');
    expect(fakes.alert.shown).toEqual([]);
  });

  it('keeps a repeatable offer on the feed, unchanged', async () => {
    const { fakes, model, progress, record } = await feed([{ ...GENERAL, REPEATABLE: 1, OFFER: '1' }]);
    fakes.http.respondNext(() => textResponse('Success'));
    await model.startOffer(record('g1'));
    expect(record('g1')).toMatchObject({ MTTV: 333, CID: '' });
    expect(progress[0].MTTV).toBe(349);
  });

  it('removes no card when the feed was reloaded while the start ran', async () => {
    const { fakes, model, record } = await feed([GENERAL]);
    let answer: (r: ReturnType<typeof textResponse>) => void = () => undefined;
    fakes.http.respondNext(() => new Promise((r) => (answer = r)));
    const start = model.startOffer(record('g1'));
    await settle();
    fakes.http.respondNext(() => jsonResponse([GENERAL]));
    await model.fetchRecords();
    answer(textResponse('Success'));
    await start;
    expect(model.state.profiles.map((r) => r.CAMPAIGN_ID)).toEqual(['g1']);
  });

  it('sends o but gives no bonus when the flash window closes before the answer', async () => {
    const { fakes, model, progress, record } = await feed([{ ...GENERAL, OFFER: 1 }]);
    model.flashCardDrawn('g1');
    jest.advanceTimersByTime(59000);
    let answer: (r: ReturnType<typeof textResponse>) => void = () => undefined;
    fakes.http.respondNext(() => new Promise((r) => (answer = r)));
    const start = model.startOffer(record('g1'));
    await settle();
    jest.advanceTimersByTime(1000);
    answer(textResponse('Success'));
    await start;
    expect(bodyOf(fakes, '/boost/c').o).toBe('true');
    expect(progress[0].MTTV).toBe(333);
  });

  it.each([
    ['a refusal', () => textResponse('Error')],
    ['"Success" with more around it', () => textResponse('Success\n')],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('after %s only resets the buttons', async (_, answer) => {
    const { fakes, model, progress, record } = await feed([GENERAL]);
    fakes.http.respondNext(answer);
    await model.startOffer(record('g1'));
    expect(model.state).toMatchObject(idle);
    expect(model.state.profiles).toHaveLength(1);
    expect([progress, fakes.urlOpener.opened, fakes.analytics.calls, fakes.alert.shown]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(fakes.keyValue.data.has('BOOST_ID')).toBe(false);
  });

  it('ignores taps while an action runs; share and link cards still work', async () => {
    const { fakes, model, record } = await feed([
      GENERAL,
      { ...GENERAL, CAMPAIGN_ID: 'ref', MODEL: 'RF' },
      { CAMPAIGN_ID: 'lk', MODEL: 'LK', CTA_LINK: 'https://partner.test/x' },
      CHECK_IN,
    ]);
    let answer: (r: ReturnType<typeof textResponse>) => void = () => undefined;
    fakes.http.respondNext(() => new Promise((r) => (answer = r)));
    const start = model.startOffer(record('g1'));
    await settle();
    await model.startOffer(record('g1'));
    await model.checkIn(record('daily'));
    await model.openOfferWall();
    model.shareReferral();
    model.openLink(record('lk'));
    expect(callsTo(fakes, '/boost/c')).toHaveLength(1);
    expect(callsTo(fakes, '/daily')).toHaveLength(0);
    expect(fakes.offerWall.shown).toEqual([]);
    expect(fakes.share.messages).toHaveLength(1);
    expect(fakes.urlOpener.opened).toEqual(['https://partner.test/x']);
    answer(textResponse('Error'));
    await start;
    expect(model.state).toMatchObject(idle);
  });
});

describe('the ad-personalisation gate', () => {
  it.each([
    ['none', null],
    ['an empty one', ''],
    ['the all-zero one', ZERO_AD_ID],
  ])('with %s advertising id, stops every guarded action with the dialog', async (_, id) => {
    const { fakes, model, record } = await feed([GENERAL, CHECK_IN], (f) => (f.advertising.id = id));
    const before = fakes.http.calls.length;
    await model.startOffer(record('g1'));
    await model.checkIn(record('daily'));
    await model.openOfferWall();
    expect(fakes.http.calls).toHaveLength(before);
    expect(fakes.offerWall.shown).toEqual([]);
    expect(fakes.alert.shown).toHaveLength(3);
    expect(fakes.alert.shown.every((a) => a.title === translate('adsPersonalization'))).toBe(true);
    expect(model.state).toMatchObject(idle);

    model.shareReferral();
    expect(fakes.share.messages).toHaveLength(1);
  });

  it('offers "Not now" and "Go to Settings", and cannot be dismissed otherwise', async () => {
    const { fakes, model, record } = await feed([GENERAL], (f) => (f.advertising.id = null));
    await model.startOffer(record('g1'));
    const [dialog] = fakes.alert.shown;
    expect(dialog).toMatchObject({
      title: 'Opt-in to Personalization of Ads',
      message: translate('adsPersonalizationTextAndroid'),
      cancelable: false,
    });
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Not now', 'Go to Settings']);
    fakes.alert.press('Not now');
    expect(fakes.urlOpener.opened).toEqual([]);
    fakes.alert.press('Go to Settings');
    expect(fakes.urlOpener.opened).toEqual([fakes.services.settings.adsHelpUrl]);
  });

  it('speaks of the iOS settings on an iPhone', async () => {
    const { fakes, model } = await feed([], (f) => {
      f.advertising.id = null;
      f.device.facts.os = 'ios';
    });
    await model.openOfferWall();
    expect(fakes.alert.shown[0].message).toBe(translate('adsPersonalizationText'));
  });

  it.each([
    ['an iPhone', 'ios', true],
    ['an Android phone', 'android', false],
  ] as const)('with the iOS gate off, %s without an id starts offers: %p', async (_case, os, starts) => {
    const { fakes, model, progress, record } = await feed(
      [{ ...GENERAL, CLICK_URL: 'https://track.test/c?id={cid}&ad={gaid}&sub=' }],
      (f) => {
        f.advertising.id = null;
        f.device.facts.os = os;
        f.services.settings.iosAdGate = false;
      },
    );
    fakes.http.respondNext(() => textResponse('Success'));
    await model.startOffer(record('g1'));
    await settle();
    if (starts) {
      const cid = `42-0-${START}`;
      expect(bodyOf(fakes, '/boost/c')).toMatchObject({ idfa: '' });
      expect(fakes.urlOpener.opened).toEqual([`https://track.test/c?id=${cid}&ad=&sub=${cid}`]);
      expect(progress.map((r) => r.CAMPAIGN_ID)).toEqual(['g1']);
      expect(fakes.alert.shown).toEqual([]);
    } else {
      expect(fakes.alert.shown.map((a) => a.title)).toEqual([translate('adsPersonalization')]);
      expect(progress).toEqual([]);
    }
  });

  it('shows no dialog when the advertising service fails, and resets', async () => {
    const { fakes, model, record } = await feed([GENERAL], (f) => {
      f.advertising.get = () => Promise.reject(new Error('service gone'));
    });
    await model.startOffer(record('g1'));
    expect(fakes.alert.shown).toEqual([]);
    expect(callsTo(fakes, '/boost/c')).toEqual([]);
    expect(model.state).toMatchObject(idle);
  });
});

describe('the daily check-in', () => {
  it('sends secret and p; on "Success" events, a 24-hour countdown, the sound and the wallet', async () => {
    const { fakes, model, counts, record } = await feed([CHECK_IN, { ...CHECK_IN, CAMPAIGN_ID: 'other' }]);
    model.setState({ dailyActive: true });
    fakes.http.respondNext(() => textResponse('Success'));
    await model.checkIn(record('daily'));

    expect(callsTo(fakes, '/daily')[0].url).toBe('https://api.test/daily?userId=42');
    expect(Object.entries(bodyOf(fakes, '/daily'))).toEqual([
      ['secret', TEST_SECRET],
      ['p', checkValue(new Date(START), TEST_SECRET)],
    ]);
    expect(fakes.analytics.names()).toEqual([
      'firebase:event:checkin_clicked',
      'facebook:event:checkin_clicked',
    ]);
    expect(record('daily')).toMatchObject({ ACTIVE: false, UNTIL: 86400 });
    expect(model.state).toMatchObject({ ...idle, dailyActive: false });
    expect(model.state.checkInDeadlines.daily).toBe(START + 86400000);
    expect(fakes.sound.played).toEqual(['success.wav', 'daily.wav']);
    expect(fakes.haptics.kinds.at(-1)).toBe('impactMedium');
    expect(counts.money).toBe(1);

    jest.advanceTimersByTime(86400000 - 1);
    expect(model.state.dailyActive).toBe(false);
    jest.advanceTimersByTime(1);
    expect(model.state.dailyActive).toBe(true);
  });

  it('shows the button again before the countdown ends when a load reports the check-in open', async () => {
    const { fakes, model, record } = await feed([CHECK_IN]);
    fakes.http.respondNext(() => textResponse('Success'));
    await model.checkIn(record('daily'));
    expect(record('daily').ACTIVE).toBe(false);
    fakes.http.respondNext(() => jsonResponse([CHECK_IN]));
    await model.fetchRecords();
    expect(record('daily').ACTIVE).toBe(true);
  });

  it.each([
    ['a refusal', () => textResponse('Already checked in')],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('after %s only resets the buttons', async (_, answer) => {
    const { fakes, model, counts, record } = await feed([CHECK_IN]);
    fakes.http.respondNext(answer);
    await model.checkIn(record('daily'));
    expect(model.state).toMatchObject(idle);
    expect(record('daily').ACTIVE).toBe(true);
    expect(counts.money).toBe(0);
    expect(fakes.analytics.calls).toEqual([]);
  });

  it('asks the rating question while the prompt is unfinished, never without an advertising id', async () => {
    const asked = async (configure: (f: FakeServices) => void) => {
      const { fakes, model, record } = await feed([CHECK_IN], configure);
      await model.checkIn(record('daily'));
      return fakes.alert.shown.map((a) => a.title);
    };
    expect(await asked(() => undefined)).toEqual([translate('question')]);
    expect(await asked((f) => f.keyValue.data.set('DISPLAY_RATING_DIALOG', 'DONE'))).toEqual([]);
    expect(await asked((f) => (f.advertising.id = null))).toEqual([translate('adsPersonalization')]);
  });
});

describe('the offer wall, the referral share and link cards', () => {
  it('shows the wall for the user and resets the buttons 100 ms later, sending no event', async () => {
    const { fakes, model } = await feed([]);
    await model.openOfferWall();
    expect(fakes.offerWall.shown).toEqual(['42']);
    expect(model.state.loadingBoost).toBe(true);
    jest.advanceTimersByTime(99);
    expect(model.state.loadingBoost).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.state).toMatchObject(idle);
    expect(fakes.analytics.calls).toEqual([]);
  });

  it('shares the message with the share-link prefix and the user id', async () => {
    const { fakes, model } = await feed([]);
    fakes.haptics.kinds.length = 0;
    model.shareReferral();
    expect(fakes.share.messages).toEqual([`${translate('share')} ${fakes.services.settings.sharePrefix}42`]);
    expect(fakes.haptics.kinds).toEqual(['selection']);
    expect(fakes.http.calls.filter((c) => !c.url.includes('/boost/a'))).toEqual([]);
  });

  it('opens the link of a link card and leaves an unsafe one to the opener, which refuses it', async () => {
    const { fakes, model, record } = await feed([
      { CAMPAIGN_ID: 'ok', MODEL: 'LK', CTA_LINK: 'https://partner.test/' },
      { CAMPAIGN_ID: 'bad', MODEL: 'LK', CTA_LINK: 'javascript:alert(1)' },
    ]);
    model.openLink(record('ok'));
    model.openLink(record('bad'));
    expect(fakes.urlOpener.opened).toEqual(['https://partner.test/']);
    expect(fakes.urlOpener.refused).toEqual(['javascript:alert(1)']);
  });
});

describe('hostile start and check-in answers', () => {
  const accepted = (answer: Answer) => 'body' in answer && answer.body === 'Success';
  const WORDS = ['Success', 'Success', 'Error', 'success', ''];

  /** An open feed of hostile records and one sound record of each kind; real timers. */
  async function hostileFeed(list: unknown[], byPath: Record<string, Answer[]>) {
    const fakes = createFakeServices();
    fakes.keyValue.data.set('STOPPER_TIME', String(Date.now()));
    serve(fakes, {
      '/boost/a': [{ body: JSON.stringify([...list, GENERAL, CHECK_IN]), status: 200 }],
      ...byPath,
    });
    const progress: OfferRecord[] = [];
    const counts = { money: 0 };
    const model = new FeedModel(fakes.services, {
      api: 'https://api.test',
      userId: '42',
      secret: TEST_SECRET,
      w: 390,
      callbackToProgress: (r) => progress.push(r),
      callbackToMoney: () => (counts.money += 1),
      callbackToWallet: () => undefined,
    });
    model.open();
    await settleAll();
    return { fakes, model, progress, counts };
  }

  it(
    'start an offer only on exactly "Success", and always free the buttons',
    async () => {
      await fc.assert(
        fc.asyncProperty(hostileOffers, fc.nat(), textAnswers(WORDS), async (list, pick, answer) => {
          const { fakes, model, progress } = await hostileFeed(list, { '/boost/c': [answer] });
          const record = model.state.profiles[pick % model.state.profiles.length];
          await model.startOffer(record);
          await settleAll();
          expect(model.state).toMatchObject({ ...idle, stopperLoading: false });
          if (accepted(answer)) {
            expect(progress).toHaveLength(1);
            expect(Number.isSafeInteger(progress[0].MTTV)).toBe(true);
            expect(fakes.keyValue.data.get('BOOST_ID')).toBe('1');
            // The opener itself refuses what it must not open.
            expect([...fakes.urlOpener.opened, ...fakes.urlOpener.refused]).toHaveLength(1);
          } else {
            expect(progress).toEqual([]);
            expect(fakes.keyValue.data.has('BOOST_ID')).toBe(false);
            expect([...fakes.urlOpener.opened, ...fakes.urlOpener.refused]).toEqual([]);
          }
          expect(malformedWrites(fakes)).toEqual([]);
          expect(noConnectionAlerts(fakes)).toBe(0);
          model.close();
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'check in only on exactly "Success", and always free the buttons',
    async () => {
      await fc.assert(
        fc.asyncProperty(hostileOffers, textAnswers(WORDS), async (list, answer) => {
          const { fakes, model, counts } = await hostileFeed(list, { '/daily': [answer] });
          const record = model.state.profiles.find((r) => r.CAMPAIGN_ID === CHECK_IN.CAMPAIGN_ID)!;
          await model.checkIn(record);
          await settleAll();
          expect(model.state).toMatchObject({ ...idle, stopperLoading: false });
          const shown = model.state.profiles.find((r) => r.CAMPAIGN_ID === CHECK_IN.CAMPAIGN_ID)!;
          if (accepted(answer)) {
            expect(counts.money).toBe(1);
            expect(shown).toMatchObject({ ACTIVE: false, UNTIL: 86400 });
            expect(Number.isFinite(model.state.checkInDeadlines[CHECK_IN.CAMPAIGN_ID])).toBe(true);
          } else {
            expect(counts.money).toBe(0);
            expect(shown).toBe(record);
          }
          expect(malformedWrites(fakes)).toEqual([]);
          expect(noConnectionAlerts(fakes)).toBe(0);
          model.close();
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
