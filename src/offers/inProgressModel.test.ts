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
  settle,
} from '../test/hostileAnswers';
import { userReference } from '../core/userReference';
import { jsonResponse } from '../platform/http.fake';
import { translate } from '../strings/catalogue';
import german from '../strings/de.json';
import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { InProgressModel } from './inProgressModel';
import { readOfferList } from './offerAnswers';
import type { OfferRecord } from './offerRecord';

const INPUTS = { api: 'https://api.test', userId: '42', secret: TEST_SECRET };
const flush = () => new Promise((r) => setTimeout(r, 0));
const raw = (cid: string, extra: Record<string, unknown> = {}) => ({
  CID: cid,
  STARTTIME: Number(cid.replace(/\D/g, '')) * 1000,
  ...extra,
});
const record = (cid: string, extra: Record<string, unknown> = {}): OfferRecord =>
  readOfferList([raw(cid, extra)])![0];
const cids = (model: InProgressModel) => model.state.profiles.map((r) => r.CID);

/** Holds the next answer until the test releases it. */
function hold(fakes: FakeServices) {
  let answer: (value: unknown) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  fakes.http.respondNext(
    () =>
      new Promise((resolve, reject) => {
        answer = (value) => resolve(jsonResponse(value));
        fail = reject;
      }),
  );
  return { answer: (value: unknown) => answer(value), fail: (error: Error) => fail(error) };
}

function create(configure?: (f: FakeServices) => void) {
  const fakes = createFakeServices();
  configure?.(fakes);
  const model = new InProgressModel(fakes.services, INPUTS);
  return { fakes, model };
}

/** A model that shows c1..c3 after its first page. */
async function withThree() {
  const made = create();
  made.fakes.http.respondNext(() => jsonResponse([raw('c1'), raw('c2'), raw('c3')]));
  made.model.open();
  await flush();
  return made;
}

describe('first page', () => {
  it('loads on open with the secret alone, and stops listening to the locale on close', async () => {
    const { fakes, model } = create();
    const pending = hold(fakes);
    model.open();
    expect(model.state.isWalletLoading).toBe(true);
    pending.answer([raw('c1'), 'not a record', raw('c2')]);
    await flush();
    expect(fakes.http.calls[0].url).toBe('https://api.test/boost/i?userId=42');
    expect(fakes.http.bodies()[0]).toEqual({ secret: TEST_SECRET });
    expect(model.state).toMatchObject({ isWalletLoading: false, refreshing: false });
    expect(cids(model)).toEqual(['c1', 'c2']);
    expect(fakes.locale.listenerCount()).toBe(1);
    model.close();
    expect(fakes.locale.listenerCount()).toBe(0);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an object instead of a list', () => jsonResponse({ error: 'x' })],
  ])('keeps the list shown after %s, with no message', async (_, answer) => {
    const { fakes, model } = await withThree();
    fakes.http.respondNext(answer);
    await model.fetchRecords();
    expect(cids(model)).toEqual(['c1', 'c2', 'c3']);
    expect(model.state.isWalletLoading).toBe(false);
    expect(fakes.alert.shown).toEqual([]);
    expect(fakes.logLines).toHaveLength(1);
  });

  it('never lets an older first page replace a newer one', async () => {
    const { fakes, model } = create();
    const older = hold(fakes);
    const first = model.fetchRecords();
    const newer = hold(fakes);
    const second = model.fetchRecords();
    newer.answer([raw('n1')]);
    await second;
    expect(model.state.isWalletLoading).toBe(true);
    older.answer([raw('o1')]);
    await first;
    expect(cids(model)).toEqual(['n1']);
    expect(model.state.isWalletLoading).toBe(false);
  });
});

describe('next pages', () => {
  it('asks with the last card and adds only the records not yet shown', async () => {
    const { fakes, model } = await withThree();
    fakes.http.respondNext(() => jsonResponse([raw('c2', { TITLE: 'changed' }), raw('c3'), raw('c4')]));
    await model.fetchMore();
    expect(fakes.http.calls[1].url).toBe('https://api.test/boost/i?userId=42&cid=c3&startkey=3000');
    expect(fakes.http.bodies()[1]).toEqual({ secret: TEST_SECRET });
    expect(cids(model)).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(model.state.profiles[1].TITLE).toBe('');
  });

  it.each([
    ['an empty page', () => jsonResponse([])],
    ['an object instead of a list', () => jsonResponse({ CID: 'c9' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('keeps the list after %s and asks again with the same key', async (_, answer) => {
    const { fakes, model } = await withThree();
    fakes.http.respondNext(answer);
    await model.fetchMore();
    expect(cids(model)).toEqual(['c1', 'c2', 'c3']);
    expect(model.state.isWalletLoading).toBe(false);
    await model.fetchMore();
    expect(fakes.http.calls.slice(1).map((c) => c.url)).toEqual([
      'https://api.test/boost/i?userId=42&cid=c3&startkey=3000',
      'https://api.test/boost/i?userId=42&cid=c3&startkey=3000',
    ]);
  });

  it('starts neither while a first page nor while another page loads', async () => {
    const { fakes, model } = await withThree();
    const refresh = hold(fakes);
    void model.fetchRecords();
    await model.fetchMore();
    refresh.answer([raw('c1'), raw('c2'), raw('c3')]);
    await flush();
    const page = hold(fakes);
    void model.fetchMore();
    await model.fetchMore();
    page.answer([]);
    await flush();
    expect(fakes.http.calls.map((c) => c.url.includes('cid='))).toEqual([false, false, true]);
  });

  it('merges a page that answers after a refresh into the refreshed list', async () => {
    const { fakes, model } = await withThree();
    const page = hold(fakes);
    const paging = model.fetchMore();
    fakes.http.respondNext(() => jsonResponse([raw('r1'), raw('c1')]));
    await model.fetchRecords();
    expect(cids(model)).toEqual(['r1', 'c1']);
    expect(model.state.isWalletLoading).toBe(true);
    page.answer([raw('c1'), raw('c4')]);
    await paging;
    expect(cids(model)).toEqual(['r1', 'c1', 'c4']);
    expect(model.state.isWalletLoading).toBe(false);
  });
});

describe('a started offer', () => {
  it('goes on top at once and the list scrolls there 50 ms later', () => {
    jest.useFakeTimers();
    const { model } = create();
    const scrolls: number[] = [];
    model.setScrollToTop(() => scrolls.push(1));
    model.addNewItem(record('new1'));
    expect(cids(model)).toEqual(['new1']);
    jest.advanceTimersByTime(49);
    expect(scrolls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(scrolls).toHaveLength(1);
  });

  it('does not scroll a closed page, and a failing scroll changes nothing', () => {
    jest.useFakeTimers();
    const { model } = create();
    model.setScrollToTop(() => {
      throw new Error('no list');
    });
    model.addNewItem(record('a1'));
    expect(() => jest.advanceTimersByTime(50)).not.toThrow();
    const scrolls: number[] = [];
    model.setScrollToTop(() => scrolls.push(1));
    model.addNewItem(record('a2'));
    model.close();
    jest.advanceTimersByTime(50);
    expect(scrolls).toEqual([]);
  });

  it('is added even when listed already, and the next page is still keyed by the last card', async () => {
    const { fakes, model } = await withThree();
    model.addNewItem(record('c3'));
    expect(cids(model)).toEqual(['c3', 'c1', 'c2', 'c3']);
    fakes.http.respondNext(() => jsonResponse([]));
    await model.fetchMore();
    expect(fakes.http.calls[1].url).toContain('&cid=c3&startkey=3000');
  });
});

describe('cards', () => {
  const now = Date.UTC(2026, 0, 1, 12, 0, 0);
  const fiveMinutesAgo = now - 5 * 60 * 1000;

  it.each([
    ['a general offer that can be opened again', 'GEN', '1', true],
    ['a general offer that cannot', 'GEN', '0', false],
    ['a referral, whatever its ACTIVE', 'RF', '1', false],
    ['a general offer with ACTIVE as a number', 'GEN', 1, true],
  ])('%s', (_, MODEL, ACTIVE, canOpenAgain) => {
    const { model } = create();
    expect(model.card(record('c1', { MODEL, ACTIVE }), now).canOpenAgain).toBe(canOpenAgain);
  });

  it('reads the instructions, the wait notice and the start time; a referral reads "Joined"', () => {
    const { model } = create();
    const general = model.card(
      record('c1', { MODEL: 'GEN', CTA_TEXT: 'Install it.', STARTTIME: fiveMinutesAgo }),
      now,
    );
    expect(general).toMatchObject({
      instructions: `${translate('offerIntro')} Install it.`,
      wait: translate('wait'),
      time: 'Started 5 minutes ago',
    });
    const referral = model.card(
      record('c2', { MODEL: 'RF', CTA_TEXT: 'Anna joined', STARTTIME: fiveMinutesAgo }),
      now,
    );
    expect(referral).toMatchObject({ instructions: 'Anna joined', wait: null, time: 'Joined 5 minutes ago' });
  });

  it('draws odd records without failing: no time, no icon, text amounts, a comma separator', () => {
    const { fakes, model } = create();
    fakes.locale.separator = ',';
    const card = model.card(record('c1', { STARTTIME: 'soon', MTTV: '25000', ICON_URL: '' }), now);
    expect(card).toMatchObject({ time: 'Started', iconUrl: null, reward: '25.000' });
  });

  it('redraws in the new language when the device language changes', () => {
    const { fakes, model } = create();
    model.open();
    let redraws = 0;
    model.subscribe(() => (redraws += 1));
    fakes.locale.change(['de-DE']);
    expect(redraws).toBe(1);
    expect(model.card(record('c1'), now).wait).toBe(german.wait);
    model.close();
  });

  it('says the times of an open list in the new language at once', () => {
    const { fakes, model } = create();
    model.open();
    const twoDaysAgo = record('c1', { STARTTIME: now - 2 * 86400000 });
    expect(model.card(twoDaysAgo, now).time).toBe('Started 2 days ago');
    fakes.locale.change(['de-DE']);
    expect(model.card(twoDaysAgo, now).time).toBe(`${german.started} vor 2 Tagen`);
    fakes.locale.change(['ja-JP']);
    expect(model.card(twoDaysAgo, now).time).toMatch(/2 日前$/);
    model.close();
  });
});

describe('opening an offer again', () => {
  const offer = record('42-7-1700', {
    CLICK_URL: 'https://track.test/c?id={cid}&g={gaid}&s={source}&sub=',
    ACTIVE: '1',
  });

  it('opens the tracking address with its own click id and sends nothing', async () => {
    const { fakes, model } = create();
    const opening = model.openAgain(offer);
    expect(model.state).toMatchObject({ loadingBoost: true, buttonColor: '#222222' });
    await model.openAgain(offer);
    await opening;
    await flush();
    expect(fakes.urlOpener.opened).toEqual([
      'https://track.test/c?id=42-7-1700&g=ad-id-1&s=com.glimmo&sub=42-7-1700',
    ]);
    expect(fakes.haptics.kinds).toEqual(['selection']);
    expect(model.state).toMatchObject({ loadingBoost: false, buttonColor: '#ffd832' });
    expect(fakes.http.calls).toEqual([]);
    expect(fakes.analytics.calls).toEqual([]);
  });

  it.each([null, '', '00000000-0000-0000-0000-000000000000'])(
    'with no advertising id (%p) explains why in a dialog only a button closes',
    async (id) => {
      const { fakes, model } = create((f) => (f.advertising.id = id));
      await model.openAgain(offer);
      expect(fakes.urlOpener.opened).toEqual([]);
      expect(model.state.loadingBoost).toBe(false);
      expect(fakes.alert.shown).toEqual([
        expect.objectContaining({ title: translate('adsPersonalization'), cancelable: false }),
      ]);
      fakes.alert.press(translate('adsPersonalizationYes'));
      await flush();
      expect(fakes.urlOpener.opened).toEqual([fakes.services.settings.adsHelpUrl]);
    },
  );

  it('names the iOS setting on iOS', async () => {
    const { fakes, model } = create((f) => {
      f.advertising.id = null;
      f.device.facts.os = 'ios';
    });
    await model.openAgain(offer);
    expect(fakes.alert.shown[0].message).toBe(translate('adsPersonalizationText'));
  });

  it('frees the buttons when the advertising service fails, without a dialog', async () => {
    const { fakes, model } = create();
    fakes.advertising.get = () => Promise.reject(new Error('unavailable'));
    await model.openAgain(offer);
    expect(model.state.loadingBoost).toBe(false);
    expect(fakes.alert.shown).toEqual([]);
    expect(fakes.logLines).toHaveLength(1);
  });
});

describe('help', () => {
  it('opens the help form for the offer, with the events, even while an offer is being opened', async () => {
    const { fakes, model } = create();
    model.setState({ loadingBoost: true });
    model.askForHelp(record('42-7-1&x=1'));
    await flush();
    expect(fakes.urlOpener.opened).toEqual([
      `${fakes.services.settings.helpFormUrl}?boost=42-7-1%26x%3D1&id=${userReference(TEST_SECRET)}`,
    ]);
    expect(fakes.analytics.names()).toEqual([
      'firebase:event:feedback',
      'facebook:event:feedback',
      'facebook:event:Contact',
    ]);
    expect(fakes.haptics.kinds).toEqual(['selection']);
  });
});

describe('hostile in-progress answers', () => {
  it(
    'first page, next page and reload end settled, with every card drawable',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(answers(hostileOffers), { minLength: 3, maxLength: 3 }),
          async ([first, next, reload]) => {
            const { fakes, model } = create();
            serve(fakes, { '/boost/i': [first, next, reload] });
            model.open();
            await settle();
            await model.fetchMore();
            await model.fetchRecords();
            await settle();
            expect(model.state).toMatchObject({
              isWalletLoading: false,
              refreshing: false,
              loadingBoost: false,
            });
            for (const record of model.state.profiles) {
              const card = model.card(record, Date.UTC(2026, 0, 3));
              expect(card.reward).toMatch(COIN_FIGURE);
              expect(typeof card.time).toBe('string');
            }
            expect(fakes.keyValue.writes).toEqual([]);
            expect(malformedWrites(fakes)).toEqual([]);
            expect([noConnectionAlerts(fakes), fakes.alert.shown.length]).toEqual([0, 0]);
            model.close();
          },
        ),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
