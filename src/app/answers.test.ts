import * as fc from 'fast-check';
import {
  flag,
  payoutAccepted,
  readAccepted,
  readAffiliate,
  readBalanceAnswer,
  readChannel,
  readConfigRecord,
  readFeedList,
  readOfferList,
  readPayoutList,
  readSecret,
  text,
  whole,
  wholeOrNull,
} from './answers';
import { hostileField, hostileList, hostileRecord, hostileText, RUNS } from './hostileAnswers';
import { isSafeApiBase } from './safeBase';

const OFFER_FIELDS = ['CAMPAIGN_ID', 'MODEL', 'TITLE', 'MTTV', 'OLD_MTTV', 'OFFER', 'REPEATABLE', 'APP'];
const BALANCE_FIELDS = ['AVAILABLE_BALANCE', 'EARNED_BALANCE', 'WITHDRAWN_BALANCE', 'BOOSTED_BALANCE'];
const PAYOUT_FIELDS = [
  'WITHDRAW_ID',
  'TIMESTAMP',
  'DESCRIPTION',
  'STATUS_TEXT',
  'STATUS_ICON',
  'DISPLAY_MTTV',
];

/** Any value a parser or a stray caller could hand a reader. */
const anyAnswer = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  hostileField,
  hostileRecord([...OFFER_FIELDS, ...BALANCE_FIELDS, ...PAYOUT_FIELDS, 'SECRET', 'NAME', 'IMAGE']),
  hostileList(OFFER_FIELDS),
);

const isWholeNumber = (n: unknown) => typeof n === 'number' && Number.isSafeInteger(n);

describe('field readers', () => {
  it('give a text, a truth value and whole numbers for anything', () => {
    fc.assert(
      fc.property(anyAnswer, (value) => {
        expect(typeof text(value)).toBe('string');
        expect(typeof flag(value)).toBe('boolean');
        const n = wholeOrNull(value);
        expect(n === null || isWholeNumber(n)).toBe(true);
        expect(isWholeNumber(whole(value))).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it.each([
    [333, 333],
    ['333', 333],
    [' 12 ', 12],
    ['2.9', 2],
    [-2.9, -2],
    ['', null],
    ['abc', null],
    [null, null],
    [true, null],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    // Beyond exact whole numbers: a figure drawn from it would read "1e+21" or overflow to Infinity.
    [1e21, null],
    ['1e400', null],
    [Number.MAX_VALUE, null],
  ])('reads %p as the whole number %p', (value, expected) => {
    expect(wholeOrNull(value)).toBe(expected);
  });
});

describe('offer records', () => {
  it('reads flags loosely and numbers from text, with safe defaults for odd values', () => {
    const [record] = readOfferList([
      {
        CAMPAIGN_ID: 7,
        MODEL: 'GEN',
        MTTV: '333',
        OFFER: 1,
        REPEATABLE: '0',
        TRENDING: '1',
        ACTIVE: 0,
        UNTIL: '5',
        TITLE: { x: 1 },
      },
    ])!;
    expect(record).toMatchObject({
      CAMPAIGN_ID: '7',
      MTTV: 333,
      OFFER: true,
      REPEATABLE: false,
      TRENDING: true,
      ACTIVE: false,
      UNTIL: 5,
      TITLE: '',
      OLD_MTTV: null,
      INSTALLED: '0',
    });
  });

  it.each([
    ['an object', { a: 1 }, null],
    ['text', 'oops', null],
    ['a list with odd items', [1, null, 'x', {}], 1],
  ])('reads %s', (_, answer, count) => {
    const list = readOfferList(answer);
    expect(list === null ? null : list.length).toBe(count);
  });

  it('gives every field its type whatever the answer holds, and keeps one record per object', () => {
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        const list = readOfferList(answer);
        const feed = readFeedList(answer);
        if (!Array.isArray(answer)) {
          expect([list, feed]).toEqual([null, null]);
          return;
        }
        const objects = answer.filter((a) => typeof a === 'object' && a !== null && !Array.isArray(a));
        expect(list).toHaveLength(objects.length);
        expect(feed!.map((e) => e.record)).toEqual(list);
        for (const r of list!) {
          for (const key of ['CAMPAIGN_ID', 'MODEL', 'TITLE', 'CTA_LINK', 'CLICK_URL', 'CID', 'CDP'] as const)
            expect(typeof r[key]).toBe('string');
          expect(isWholeNumber(r.MTTV)).toBe(true);
          for (const n of [r.OLD_MTTV, r.UNTIL, r.STARTTIME, r.ENDTIME])
            expect(n === null || isWholeNumber(n)).toBe(true);
          for (const f of [r.OFFER, r.REPEATABLE, r.APP, r.ACTIVE, r.TRENDING])
            expect(typeof f).toBe('boolean');
          expect(r.INSTALLED).toBe('0');
        }
      }),
      { numRuns: RUNS },
    );
  });

  it.each([
    ['repeatable', { REPEATABLE: 1 }, true],
    ['one-time, app "0"', { REPEATABLE: '0', APP: '0' }, true],
    ['one-time, app 1', { REPEATABLE: 0, APP: 1 }, true],
    ['one-time, no app flag', { REPEATABLE: '0' }, false],
    ['no repeatable flag', { APP: '1' }, false],
  ])('shows the general block for a %s record: %p', (_, raw, shown) => {
    expect(readFeedList([raw])![0].generalBlock).toBe(shown);
  });
});

describe('single answers', () => {
  it('never throw and give only what they state', () => {
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        const secret = readSecret(answer);
        expect(secret === null || (typeof secret === 'string' && secret !== '')).toBe(true);

        const affiliate = readAffiliate(answer);
        if (affiliate) expect([typeof affiliate.name, typeof affiliate.img]).toEqual(['string', 'string']);

        const channel = readChannel(answer);
        expect(channel === null || (typeof channel === 'string' && channel !== 'Error')).toBe(true);

        expect(readAccepted(answer)).toBe(answer === 'Success');

        const balances = readBalanceAnswer(answer);
        if (balances) {
          for (const key of ['available', 'earned', 'withdrawn', 'boosted'] as const) {
            expect(isWholeNumber(balances.values[key])).toBe(true);
            expect(balances.texts[key]).toMatch(/^-?\d+$/);
            expect(Number(balances.texts[key])).toBe(balances.values[key]);
          }
        }

        const payouts = readPayoutList(answer);
        expect(payouts === null).toBe(!Array.isArray(answer));
        for (const p of payouts ?? []) {
          for (const key of ['WITHDRAW_ID', 'TIMESTAMP', 'DISPLAY_MTTV'] as const)
            expect(p[key] === null || typeof p[key] === 'string' || Number.isFinite(p[key])).toBe(true);
          for (const key of ['DESCRIPTION', 'STATUS_TEXT', 'STATUS_ICON'] as const)
            expect(typeof p[key]).toBe('string');
        }
      }),
      { numRuns: RUNS },
    );
  });

  it.each([
    ['a secret', { SECRET: 'abc' }, 'abc'],
    ['a refused id', { SECRET: 'Error' }, 'Error'],
    ['an empty secret', { SECRET: '' }, null],
    ['a number', { SECRET: 123 }, null],
    ['a list', [{ SECRET: 'abc' }], null],
  ])('reads the secret of %s', (_, answer, secret) => {
    expect(readSecret(answer)).toBe(secret);
  });

  it.each([
    ['a channel', 'partner-7', 'partner-7'],
    ['an empty text', '', ''],
    ['"Error"', 'Error', null],
    ['no text', { channel: 'x' }, null],
  ])('reads the link completion of %s', (_, answer, channel) => {
    expect(readChannel(answer)).toBe(channel);
  });

  it('takes any answer that parsed as a payout acceptance, and no failure', () => {
    expect([payoutAccepted({ ok: true, data: null }), payoutAccepted({ ok: false })]).toEqual([true, false]);
  });
});

describe('the configuration record', () => {
  const record = fc
    .tuple(
      fc.constantFrom(
        'https://api.test',
        'http://127.0.0.1:8080',
        'https://u:p@api.test',
        'http',
        'https://',
      ),
      fc.array(fc.oneof(hostileText, fc.integer().map(String)), { maxLength: 8 }),
    )
    .map(([base, fields]) => [base, ...fields].join('|'));

  it('is refused unless it begins with "http" and a safe base; its figures are whole numbers', () => {
    fc.assert(
      fc.property(fc.oneof(record, hostileText), fc.boolean(), (text, loopback) => {
        const figures = readConfigRecord(text, loopback);
        if (figures === null) return;
        expect(text.startsWith('http')).toBe(true);
        expect(isSafeApiBase(figures.api, loopback)).toBe(true);
        for (const n of [figures.wLimit, figures.wConv, figures.wD]) expect(Number.isInteger(n)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  it.each([
    [
      'digits beyond any number',
      `https://a.test|x|${'9'.repeat(400)}|y|${'9'.repeat(400)}|5`,
      3500000,
      1260000,
      5,
    ],
    ['a word', 'https://a.test|x|many|y|12 coins|-7', 3500000, 12, -7],
  ])('keeps the default for a figure of %s', (_, text, wLimit, wConv, wD) => {
    expect(readConfigRecord(text, false)).toEqual({ api: 'https://a.test', wLimit, wConv, wD });
  });
});
