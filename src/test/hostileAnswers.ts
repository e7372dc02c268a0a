/**
 * Test helpers: generators of hostile backend answers and the checks every model must pass on
 * them. Only tests import this module.
 *
 * An unhandled rejection fails the running jest test, so each run settles all of its work before
 * it ends.
 */
import * as fc from 'fast-check';
import { textResponse } from '../platform/http.fake';
import { translate } from '../strings/catalogue';
import type { FakeServices } from './fakeServices';

/** Generated answers per property: enough to meet the odd shapes, few enough to keep the suite fast. */
export const RUNS = 150;
/** A property test runs RUNS cases; jest's default 5 s is meant for one, and a loaded machine runs several times slower. */
export const PROPERTY_TIMEOUT_MS = RUNS * 100;

/** Texts that have tripped up readers: number look-alikes, words of the JS world, the endpoints' own words. */
const AWKWARD_TEXTS = [
  '',
  ' ',
  '0',
  '-0',
  '1',
  '-1',
  '007',
  ' 42 ',
  '1.5',
  '1e21',
  '1e400',
  '-1e400',
  '0x1F',
  '9'.repeat(400),
  'NaN',
  'Infinity',
  '-Infinity',
  'undefined',
  'null',
  'true',
  '[object Object]',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'Error',
  'Success',
  'success',
  'Success\n',
  '\u0000',
  '\u202eevil',
  '\ud83d',
  '👩‍👩‍👧‍👦',
  'ﷺ',
  '<script>alert(1)</script>',
  'javascript:alert(1)',
  '&userId=other',
];

const AWKWARD_NUMBERS = [
  0,
  -0,
  1,
  -1,
  0.5,
  -2.5,
  2 ** 31,
  -(2 ** 31),
  Number.MAX_SAFE_INTEGER,
  Number.MAX_SAFE_INTEGER + 2,
  -Number.MAX_SAFE_INTEGER - 2,
  1e21,
  -1e21,
  1e300,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
];

/** Unusual texts: any code point, whole graphemes, very long ones, and the awkward ones above. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...AWKWARD_TEXTS),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc
    .tuple(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 6 }), fc.integer({ min: 500, max: 20000 }))
    .map(([piece, times]) => piece.repeat(times)),
);

/** Huge, negative, fractional and plain numbers. */
export const hostileNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(...AWKWARD_NUMBERS),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** What one field may hold: wrong types, numbers as text, null, nested values. */
export const hostileField: fc.Arbitrary<unknown> = fc.oneof(
  hostileText,
  hostileNumber,
  hostileNumber.map(String),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
);

/** An object with any of the endpoint's field names, each holding a hostile value or a sound one. */
export function hostileRecord(
  fields: readonly string[],
  sound: fc.Arbitrary<unknown> = fc.constant(undefined),
): fc.Arbitrary<Record<string, unknown>> {
  const value = fc.oneof({ arbitrary: hostileField, weight: 3 }, { arbitrary: sound, weight: 1 });
  return fc.record(Object.fromEntries(fields.map((f) => [f, value])), { requiredKeys: [] });
}

/** A list of such records, with stray items that are not records among them. */
export function hostileList(
  fields: readonly string[],
  sound?: fc.Arbitrary<unknown>,
): fc.Arbitrary<unknown[]> {
  return fc.array(
    fc.oneof({ arbitrary: hostileRecord(fields, sound), weight: 4 }, { arbitrary: hostileField, weight: 1 }),
    { maxLength: 6 },
  );
}

/** The offer record's fields, each with values such as a sound backend sends. */
const SOUND_OFFER_FIELDS: Record<string, fc.Arbitrary<unknown>> = {
  CAMPAIGN_ID: fc.constantFrom('c1', 'c2', 'c3', '__proto__', 'constructor'),
  MODEL: fc.constantFrom('RV', 'FY', 'RF', 'LK', 'CH', 'CPI'),
  TITLE: fc.constantFrom('Play a game', 'Спiлкуйся'),
  CTA_TEXT: fc.constant('Reach level 5'),
  CTA: fc.constant('Go'),
  CTA_LINK: fc.constant('https://link.test/x'),
  CLICK_URL: fc.constant('https://track.test/c?id='),
  ICON_URL: fc.constant('https://img.test/i.png'),
  MTTV: fc.nat(5000000),
  OLD_MTTV: fc.nat(5000000),
  OFFER: fc.constantFrom(0, 1, '0', '1'),
  REPEATABLE: fc.constantFrom(0, 1, '0', '1'),
  APP: fc.constantFrom(0, 1, '0', '1'),
  UNIQUE_ID: fc.constant('com.game'),
  TRENDING: fc.constantFrom(0, 1),
  CDP: fc.constantFrom('', 'CDP1'),
  ACTIVE: fc.constantFrom(0, 1, '0', '1'),
  UNTIL: fc.nat(86400),
  CID: fc.constantFrom('42-1-1', '42-2-2', '42-3-3'),
  STARTTIME: fc.constant(Date.UTC(2026, 0, 1)),
  ENDTIME: fc.constant(Date.UTC(2026, 0, 2)),
  NETWORK: fc.constantFrom('MT', 'XY'),
};

/** Offer lists: every field now sound, now hostile, now missing; stray items among the records. */
export const hostileOffers: fc.Arbitrary<unknown[]> = fc.array(
  fc.oneof(
    {
      arbitrary: fc.record(
        Object.fromEntries(
          Object.entries(SOUND_OFFER_FIELDS).map(([field, sound]) => [
            field,
            fc.oneof({ arbitrary: sound, weight: 3 }, { arbitrary: hostileField, weight: 1 }),
          ]),
        ),
        { requiredKeys: [] },
      ),
      weight: 6,
    },
    { arbitrary: hostileField, weight: 1 },
  ),
  { maxLength: 6 },
);

/** One answer of the backend: a body with a status, or a connection that drops. */
export type Answer = { body: string; status: number } | { dropped: true };

const status = fc.constantFrom(200, 500);

/** Answer bodies around a shape: its JSON, any JSON, that JSON cut short, and text that is no JSON. */
export function bodies(shape: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  const json = shape.map((v) => JSON.stringify(v) ?? '');
  return fc.oneof(
    { arbitrary: json, weight: 5 },
    { arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)), weight: 1 },
    { arbitrary: fc.anything().map((v) => JSON.stringify(v) ?? ''), weight: 1 },
    {
      arbitrary: fc.tuple(json, fc.nat()).map(([t, n]) => t.slice(0, t.length === 0 ? 0 : n % t.length)),
      weight: 2,
    },
    { arbitrary: hostileText, weight: 1 },
  );
}

function withStatus(body: fc.Arbitrary<string>): fc.Arbitrary<Answer> {
  return fc.oneof(
    { arbitrary: fc.record({ body, status }), weight: 12 },
    { arbitrary: fc.constant({ dropped: true as const }), weight: 1 },
  );
}

/** Answers of a JSON endpoint around a shape, with status 200 or 500, now and then a dropped connection. */
export function answers(shape: fc.Arbitrary<unknown>): fc.Arbitrary<Answer> {
  return withStatus(bodies(shape));
}

/** Answers of a text endpoint: its own words as they stand, and the bodies around them. */
export function textAnswers(words: readonly string[]): fc.Arbitrary<Answer> {
  const word = fc.constantFrom(...words);
  return withStatus(fc.oneof({ arbitrary: word, weight: 3 }, { arbitrary: bodies(word), weight: 2 }));
}

/** The parsed body, when it parses as JSON (as a JSON endpoint takes it); else null. */
export function jsonOf(answer: Answer): { value: unknown } | null {
  if (!('body' in answer)) return null;
  try {
    return { value: JSON.parse(answer.body) as unknown };
  } catch {
    return null;
  }
}

/** Whether a JSON endpoint takes the answer as an answer. */
export const isJson = (answer: Answer): boolean => jsonOf(answer) !== null;

/**
 * Answers each request by its path (a trailing "/" ignored): the next answer listed for it, or an
 * empty object when none is left.
 */
export function serve(fakes: FakeServices, byPath: Record<string, Answer[]>): void {
  const queues = Object.fromEntries(Object.entries(byPath).map(([p, list]) => [p, [...list]]));
  for (let i = 0; i < 40; i += 1) {
    fakes.http.respondNext((call) => {
      const path = new URL(call.url).pathname.replace(/(.)\/$/, '$1');
      const answer = queues[path]?.shift() ?? { body: '{}', status: 200 };
      if ('dropped' in answer) return Promise.reject(new TypeError('Network request failed'));
      return textResponse(answer.body, answer.status);
    });
  }
}

/** Lets every pending answer, write and follow-up run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** How many no-connection alerts were shown. */
export function noConnectionAlerts(fakes: FakeServices): number {
  return fakes.alert.shown.filter((a) => a.title === translate('noConnection')).length;
}

const WHOLE = /^-?\d+$/;
const DIGITS = /^\d+$/;
const STORE_RULES: [RegExp, (value: string) => boolean][] = [
  [/^(AVAILABLE|EARNED|WITHDRAWN|BOOSTED)_BALANCE$|^LAST_(EARNED|WITHDRAWN|BOOSTED)$/, (v) => WHOLE.test(v)],
  [/^(EARNED|WITHDRAWN|BOOSTED)_MILESTONE_\d+$|^BRAVE$|^GLIMMOCOM$/, (v) => v === '0' || v === '1'],
  [/^(BRAVE_TIME|STOPPER_TIME|BOOST_ID)$/, (v) => DIGITS.test(v)],
  [/^DISPLAY_RATING_DIALOG$/, (v) => v === 'DONE'],
  // Texts kept as the user typed them or the backend sent them; the tests compare them themselves.
  [/^(REF_CHANNEL|EMAIL)$/, (v) => typeof v === 'string'],
  [/^PAYOUT_REQUEST$/, (v) => /^\{"email":".*","coins":\d+,"requestId":"[0-9a-f]{32}"\}$/.test(v)],
];

/** The writes to the key-value store that break its rules (unknown keys included), as "KEY=value". */
export function malformedWrites(fakes: FakeServices): string[] {
  return fakes.keyValue.writes
    .filter(([key, value]) => !STORE_RULES.some(([k, ok]) => k.test(key) && ok(value)))
    .map(([key, value]) => `${key}=${value.slice(0, 40)}`);
}

/** A coin figure as drawn: digits grouped by "," or ".", perhaps a sign. */
export const COIN_FIGURE = /^-?\d{1,3}([,.]\d{3})*$/;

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

/** Any value a parser or a stray caller could hand an answer reader. */
export const anyAnswer = fc.oneof(
  fc.jsonValue(),
  fc.anything(),
  hostileField,
  hostileRecord([...OFFER_FIELDS, ...BALANCE_FIELDS, ...PAYOUT_FIELDS, 'SECRET', 'NAME', 'IMAGE']),
  hostileList(OFFER_FIELDS),
);

export const isWholeNumber = (n: unknown) => typeof n === 'number' && Number.isSafeInteger(n);
