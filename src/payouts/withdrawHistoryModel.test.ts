import * as fc from 'fast-check';
import {
  answers,
  hostileList,
  hostileText,
  malformedWrites,
  noConnectionAlerts,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  serve,
  settle,
} from '../test/hostileAnswers';
import type { HttpResponse } from '../platform/http.contract';
import { jsonResponse, textResponse } from '../platform/http.fake';
import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { readPayoutRecord } from './payoutAnswers';
import { WithdrawHistoryModel } from './withdrawHistoryModel';

const PARAMS = { userId: 'user-1', secret: TEST_SECRET, api: 'https://api.test' };
const flush = () => new Promise((r) => setTimeout(r, 0));

const rec = (id: string | number, extra: Record<string, unknown> = {}) => ({
  WITHDRAW_ID: id,
  TIMESTAMP: 1766000000000,
  DESCRIPTION: `Payout ${id}`,
  ...extra,
});

function open(firstPage: () => Promise<HttpResponse> | HttpResponse, configure?: (f: FakeServices) => void) {
  const fakes = createFakeServices();
  configure?.(fakes);
  fakes.http.respondNext(firstPage);
  const focus = new Set<() => void>();
  const left: string[] = [];
  const model = new WithdrawHistoryModel(fakes.services, {
    params: PARAMS,
    goBack: () => left.push('back'),
    focusEvents: (listener) => {
      focus.add(listener);
      return () => focus.delete(listener);
    },
  });
  model.open();
  return { fakes, model, focus, left };
}

const ids = (model: WithdrawHistoryModel) => model.state.profiles?.map((r) => r.WITHDRAW_ID);

/** An answer that waits until `release` is called. */
function held(value: unknown) {
  let release: () => void = () => undefined;
  const answer = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(jsonResponse(value))));
  return { answer, release: () => release() };
}

describe('payout history: pages', () => {
  it('asks for the first page with the secret alone and the next one keyed by the last record', async () => {
    const { fakes, model } = open(
      () => jsonResponse([rec('w1'), rec('w2', { TIMESTAMP: 1766000000123 })]),
      (f) => (f.locale.preferred = ['zh-TW']),
    );
    await flush();
    fakes.http.respondNext(() => jsonResponse([rec('w3')]));
    await model.fetchMore();

    const [first, next] = fakes.http.calls;
    expect(first.url).toBe('https://api.test/withdraw?userId=user-1');
    expect(JSON.parse(first.init!.body!)).toEqual({ secret: TEST_SECRET });
    expect(next.url).toBe('https://api.test/withdraw?userId=user-1&startkey=1766000000123&withdrawId=w2');
    expect(JSON.parse(next.init!.body!)).toEqual({ secret: TEST_SECRET, lang: 'ZH-HANT' });
    expect(ids(model)).toEqual(['w1', 'w2', 'w3']);
  });

  it('keys the next page by a date text and a numeric id as they were sent', async () => {
    const { fakes, model } = open(() =>
      jsonResponse([{ WITHDRAW_ID: 17, TIMESTAMP: '2026-12-20T10:00:00Z' }]),
    );
    await flush();
    await model.fetchMore();
    expect(fakes.http.calls[1].url).toBe(
      'https://api.test/withdraw?userId=user-1&startkey=2026-12-20T10%3A00%3A00Z&withdrawId=17',
    );
  });

  it('drops repeats across and inside pages; the record shown first keeps its place and data', async () => {
    const { fakes, model } = open(() => jsonResponse([rec('a'), rec('b', { DESCRIPTION: 'old' })]));
    await flush();
    fakes.http.respondNext(() =>
      jsonResponse([rec('b', { DESCRIPTION: 'new' }), rec('c'), rec('c'), rec(1), rec('1')]),
    );
    await model.fetchMore();
    expect(ids(model)).toEqual(['a', 'b', 'c', 1]);
    expect(model.state.profiles?.[1].DESCRIPTION).toBe('old');
  });

  it.each([
    ['an empty page', () => jsonResponse([])],
    ['an object instead of a list', () => jsonResponse({ error: 'x' })],
    ['an answer that is not JSON', () => textResponse('oops')],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('keeps the list on %s and asks again with the same keys', async (_, answer) => {
    const { fakes, model } = open(() => jsonResponse([rec('a'), rec('b')]));
    await flush();
    fakes.http.respondNext(answer);
    await model.fetchMore();
    expect(ids(model)).toEqual(['a', 'b']);
    expect(model.state).toMatchObject({ isWalletLoading: false, refreshing: false });
    await model.fetchMore();
    expect(fakes.http.calls.map((c) => c.url)).toEqual([
      'https://api.test/withdraw?userId=user-1',
      'https://api.test/withdraw?userId=user-1&startkey=1766000000000&withdrawId=b',
      'https://api.test/withdraw?userId=user-1&startkey=1766000000000&withdrawId=b',
    ]);
    expect(fakes.alert.shown).toEqual([]);
  });

  it('sends no next page while any fetch runs', async () => {
    const { fakes, model } = open(() => jsonResponse([rec('a')]));
    await flush();
    const next = held([rec('b')]);
    fakes.http.respondNext(next.answer);
    const paging = model.fetchMore();
    await model.fetchMore();
    const refresh = held([rec('a')]);
    fakes.http.respondNext(refresh.answer);
    const refreshing = model.fetchRecords();
    await model.fetchMore();
    expect(fakes.http.calls).toHaveLength(3);
    next.release();
    refresh.release();
    await Promise.all([paging, refreshing]);
  });

  it('replaces the whole list on a pull-down, dropping the pages added by scrolling', async () => {
    const { fakes, model } = open(() => jsonResponse([rec('a')]));
    await flush();
    fakes.http.respondNext(() => jsonResponse([rec('b')]));
    await model.fetchMore();
    fakes.http.respondNext(() => jsonResponse([rec('z'), rec('a')]));
    await model.fetchRecords();
    expect(ids(model)).toEqual(['z', 'a']);
  });

  it('appends a next page that answers after a pull-down to the refreshed list', async () => {
    const { fakes, model } = open(() => jsonResponse([rec('a')]));
    await flush();
    const next = held([rec('b'), rec('z')]);
    fakes.http.respondNext(next.answer);
    const paging = model.fetchMore();
    fakes.http.respondNext(() => jsonResponse([rec('z'), rec('a')]));
    await model.fetchRecords();
    next.release();
    await paging;
    expect(ids(model)).toEqual(['z', 'a', 'b']);
  });

  it('keeps the list when a pull-down fails', async () => {
    const { fakes, model } = open(() => jsonResponse([rec('a')]));
    await flush();
    fakes.http.respondNext(() => Promise.reject(new Error('offline')));
    await model.fetchRecords();
    expect(ids(model)).toEqual(['a']);
    expect(model.state.isWalletLoading).toBe(false);
  });
});

describe('payout history: empty state', () => {
  it('shows after 100 ms once the first page answered with nothing', async () => {
    jest.useFakeTimers();
    const { model } = open(() => jsonResponse([]));
    await jest.advanceTimersByTimeAsync(99);
    expect(model.showsEmptyState()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(model.showsEmptyState()).toBe(true);
  });

  it.each([
    ['an object', () => jsonResponse({ rows: [rec('a')] })],
    ['a failed first page', () => Promise.reject(new Error('offline'))],
  ])('shows for %s instead of a list', async (_, answer) => {
    jest.useFakeTimers();
    const { model } = open(answer);
    await jest.advanceTimersByTimeAsync(100);
    expect(model.showsEmptyState()).toBe(true);
    expect(model.state.profiles ?? []).toEqual([]);
  });

  it('waits while the first page loads', async () => {
    jest.useFakeTimers();
    const first = held([rec('a')]);
    const { model } = open(first.answer);
    await jest.advanceTimersByTimeAsync(500);
    expect(model.showsEmptyState()).toBe(false);
    first.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(model.showsEmptyState()).toBe(false);
    expect(ids(model)).toEqual(['a']);
  });
});

describe('payout history: cards', () => {
  const NOW = Date.parse('2026-12-23T10:00:00Z');
  const TWO_DAYS_AGO = NOW - 2 * 24 * 3600 * 1000;

  it('draws the fields as sent, the amount grouped, and the time relative to now', () => {
    const { model } = open(() => jsonResponse([]));
    const card = model.card(
      readPayoutRecord({
        WITHDRAW_ID: 'w1',
        TIMESTAMP: TWO_DAYS_AGO,
        DESCRIPTION: 'PayPal payout',
        STATUS_TEXT: 'Pending',
        STATUS_ICON: 'ios-hourglass',
        DISPLAY_MTTV: '3500000',
      }),
      NOW,
    );
    expect(card).toEqual({
      title: 'PayPal payout',
      status: 'Pending',
      requested: 'Requested 2 days ago',
      icon: 'ios-hourglass',
      iconSize: 'small',
      amount: '3,500,000',
    });
  });

  it.each([
    ['milliseconds as text', String(TWO_DAYS_AGO), 'Requested 2 days ago'],
    ['a date text', new Date(TWO_DAYS_AGO).toISOString(), 'Requested 2 days ago'],
    ['an unreadable date', 'soon', 'Requested'],
    ['nothing', undefined, 'Requested'],
    ['an object', { at: 1 }, 'Requested'],
  ])('reads a TIMESTAMP of %s', (_, TIMESTAMP, requested) => {
    const { model } = open(() => jsonResponse([]));
    expect(model.card(readPayoutRecord({ WITHDRAW_ID: 1, TIMESTAMP }), NOW).requested).toBe(requested);
  });

  it('draws any record shape without throwing', () => {
    const { model } = open(() => jsonResponse([]));
    const card = model.card(readPayoutRecord({ DESCRIPTION: 5, STATUS_ICON: null, DISPLAY_MTTV: [1] }), NOW);
    expect(card).toMatchObject({ title: '5', icon: '', iconSize: 'large', amount: '0' });
  });

  it('uses English catalogue texts on a device language the catalogue lacks, with the time in that language', () => {
    const { model } = open(
      () => jsonResponse([]),
      (f) => {
        f.locale.preferred = ['is-IS'];
      },
    );
    expect(model.card(readPayoutRecord({ TIMESTAMP: TWO_DAYS_AGO }), NOW).requested).toBe(
      'Requested fyrir 2 dögum',
    );
  });

  it('says the times of the open list in the new language at once', () => {
    const { fakes, model } = open(() => jsonResponse([]));
    const record = readPayoutRecord({ TIMESTAMP: TWO_DAYS_AGO });
    expect(model.card(record, NOW).requested).toBe('Requested 2 days ago');
    fakes.locale.change(['fr-FR']);
    expect(model.card(record, NOW).requested).toMatch(/ il y a 2 jours$/);
  });

  it('drops list items that are not records', async () => {
    const { model } = open(() => jsonResponse([null, 'x', rec('a'), [rec('b')]]));
    await flush();
    expect(ids(model)).toEqual(['a']);
  });
});

describe('payout history: screen', () => {
  it('sends screen_withdrawhistory on every focus, and back leaves with feedback', () => {
    const { fakes, model, focus, left } = open(() => jsonResponse([]));
    focus.forEach((l) => l());
    focus.forEach((l) => l());
    model.back();
    expect(fakes.analytics.names()).toEqual([
      'firebase:event:screen_withdrawhistory',
      'facebook:event:screen_withdrawhistory',
      'firebase:event:screen_withdrawhistory',
      'facebook:event:screen_withdrawhistory',
    ]);
    expect(left).toEqual(['back']);
    expect(fakes.haptics.kinds).toEqual(['selection']);
  });

  it('changes nothing after closing, and ends its listeners and timer', async () => {
    jest.useFakeTimers();
    const first = held([rec('a')]);
    const { fakes, model, focus } = open(first.answer);
    model.close();
    first.release();
    await jest.advanceTimersByTimeAsync(200);
    expect(model.state).toEqual({ profiles: [], isWalletLoading: true, refreshing: false, mounted: false });
    expect(fakes.locale.listenerCount() + focus.size).toBe(0);
  });

  it('lets the first page that answers last decide the list', async () => {
    const first = held([rec('old')]);
    const { fakes, model } = open(first.answer);
    fakes.http.respondNext(() => jsonResponse([rec('new')]));
    await model.fetchRecords();
    expect(ids(model)).toEqual(['new']);
    first.release();
    await flush();
    expect(ids(model)).toEqual(['old']);
  });
});

describe('hostile payout history answers', () => {
  const FIELDS = ['WITHDRAW_ID', 'TIMESTAMP', 'DESCRIPTION', 'STATUS_TEXT', 'STATUS_ICON', 'DISPLAY_MTTV'];
  const sound = fc.oneof(
    fc.constantFrom('w1', 'w2', 7, 1766000000000, '2026-01-02T03:04:05Z', 'ios-hourglass', '3500000'),
    hostileText,
  );

  it(
    'first page, next page and reload end settled, with every card drawable',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(answers(hostileList(FIELDS, sound)), { minLength: 3, maxLength: 3 }),
          async ([first, next, reload]) => {
            const fakes = createFakeServices();
            serve(fakes, { '/withdraw': [first, next, reload] });
            const model = new WithdrawHistoryModel(fakes.services, {
              params: PARAMS,
              goBack: () => undefined,
            });
            model.open();
            await settle();
            await model.fetchMore();
            await model.fetchRecords();
            await settle();
            expect(model.state).toMatchObject({ isWalletLoading: false, refreshing: false });
            for (const record of model.state.profiles ?? []) {
              const card = model.card(record, Date.UTC(2026, 0, 3));
              for (const part of [card.title, card.status, card.requested, card.icon, card.amount])
                expect(typeof part).toBe('string');
            }
            expect(typeof model.showsEmptyState()).toBe('boolean');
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
