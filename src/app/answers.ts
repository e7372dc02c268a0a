import type { OfferRecord } from '../offers/offerRecord';
import type { CallResult } from './backend';
import { DEFAULT_FIGURES, type UserFigures } from './configRecord';
import { isSafeApiBase } from './safeBase';

/*
 * Every reader of what the backend and the configuration endpoint answer. Answers are untrusted:
 * each reader states what it accepts and what it makes of anything else, and none of them throws.
 * The request helper has already turned a failed request or a body that is not in the endpoint's
 * form (JSON or text) into a failure, so these see only parsed JSON values or texts.
 * `/notifications` is not read at all.
 */

// --- Primitives, for one field of a record ---

export type JsonRecord = Readonly<Record<string, unknown>>;

/** An object that is neither null nor a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text of a field; numbers become their decimal text, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Loose flag: 1 and "1" are set, everything else is clear. */
export function flag(value: unknown): boolean {
  return value === 1 || value === '1';
}

/**
 * A whole number from a number or a number's text, cut to its integer part; null when there is
 * none, or when it lies beyond the range where whole numbers are exact: such a figure would be
 * drawn as "1e+21", and sums or products of it run to Infinity.
 */
export function wholeOrNull(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  const cut = Number.isFinite(n) ? Math.trunc(n) : NaN;
  return Number.isSafeInteger(cut) ? cut : null;
}

/** `wholeOrNull`, with a fallback (0 unless given) where there is no whole number. */
export function whole(value: unknown, fallback = 0): number {
  return wholeOrNull(value) ?? fallback;
}

// --- The remote configuration record ---

/** Leading blanks, an optional sign, then digits up to the first other character; NaN without digits. */
export function readInteger(field: string | undefined): number {
  return field === undefined ? NaN : parseInt(field, 10);
}

/**
 * Reads the remote configuration record, "|"-separated fields counted from 0: 0 the API base,
 * 2 the payout limit, 4 coins per dollar of revenue, 5 coins per dollar of payouts. It is valid
 * when it begins with "http" and its base is safe to send the secret to; otherwise null. A figure
 * that does not read as a finite number (no digits, or so many that it overflows) keeps its
 * default, since NaN or Infinity would make every payout impossible.
 */
export function readConfigRecord(text: string, allowLoopbackHttp: boolean): UserFigures | null {
  if (!text.startsWith('http')) return null;
  const fields = text.split('|');
  const api = fields[0];
  if (!isSafeApiBase(api, allowLoopbackHttp)) return null;
  const orDefault = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);
  return {
    api,
    wLimit: orDefault(readInteger(fields[2]), DEFAULT_FIGURES.wLimit),
    wConv: orDefault(readInteger(fields[4]), DEFAULT_FIGURES.wConv),
    wD: orDefault(readInteger(fields[5]), DEFAULT_FIGURES.wD),
  };
}

// --- Registration and links ---

/**
 * The `SECRET` of a registration answer (`/money/register`, `/money/register/`): "Error" when the
 * user id was refused, else the user's secret. Null for anything but a non-empty text.
 */
export function readSecret(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const secret = answer.SECRET;
  return typeof secret === 'string' && secret !== '' ? secret : null;
}

export interface Affiliate {
  name: string;
  img: string;
}

/**
 * An affiliate look-up answer (`/deep/start`): recognised only with both `NAME` and `IMAGE`
 * present as texts, numbers or truth values (taken as their text); null for anything else.
 */
export function readAffiliate(answer: unknown): Affiliate | null {
  if (!isRecord(answer)) return null;
  const { NAME, IMAGE } = answer;
  if (NAME === undefined || NAME === null || IMAGE === undefined || IMAGE === null) return null;
  if (typeof NAME === 'object' || typeof IMAGE === 'object') return null;
  return { name: String(NAME), img: String(IMAGE) };
}

/**
 * A link completion answer (`/deep/end`), read as text: the referral channel to keep, which is
 * the whole text as sent. Null for "Error", or for anything that is not a text.
 */
export function readChannel(answer: unknown): string | null {
  return typeof answer === 'string' && answer !== 'Error' ? answer : null;
}

// --- Offers ---

/** One offer record of a list; a field of the wrong type reads as "", 0, null or a clear flag. */
export function readOfferRecord(raw: JsonRecord): OfferRecord {
  return {
    CAMPAIGN_ID: text(raw.CAMPAIGN_ID),
    MODEL: text(raw.MODEL),
    TITLE: text(raw.TITLE),
    CTA_TEXT: text(raw.CTA_TEXT),
    CTA: text(raw.CTA),
    CTA_LINK: text(raw.CTA_LINK),
    CLICK_URL: text(raw.CLICK_URL),
    ICON_URL: text(raw.ICON_URL),
    MTTV: wholeOrNull(raw.MTTV) ?? 0,
    OLD_MTTV: wholeOrNull(raw.OLD_MTTV),
    OFFER: flag(raw.OFFER),
    REPEATABLE: flag(raw.REPEATABLE),
    APP: flag(raw.APP),
    UNIQUE_ID: text(raw.UNIQUE_ID),
    TRENDING: flag(raw.TRENDING),
    CDP: text(raw.CDP),
    ACTIVE: flag(raw.ACTIVE),
    UNTIL: wholeOrNull(raw.UNTIL),
    INSTALLED: '0',
    CID: text(raw.CID),
    STARTTIME: wholeOrNull(raw.STARTTIME),
    ENDTIME: wholeOrNull(raw.ENDTIME),
    NETWORK: text(raw.NETWORK),
  };
}

/**
 * An offer list answer (`/boost/i`, `/boost/o`): its records, items that are not objects dropped;
 * null when it is no list.
 */
export function readOfferList(answer: unknown): OfferRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord).map(readOfferRecord);
}

/** One record of the feed, with whether its general card shows instructions and a button. */
export interface FeedEntry {
  record: OfferRecord;
  generalBlock: boolean;
}

/** A general card shows its block for `REPEATABLE` "1", or "0" with `APP` "0" or "1" (numbers alike). */
function generalBlockShown(raw: JsonRecord): boolean {
  const repeatable = text(raw.REPEATABLE);
  const app = text(raw.APP);
  return repeatable === '1' || (repeatable === '0' && (app === '0' || app === '1'));
}

/** The feed answer (`/boost/a`): as `readOfferList`, each record with its block rule; null when no list. */
export function readFeedList(answer: unknown): FeedEntry[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter(isRecord)
    .map((raw) => ({ record: readOfferRecord(raw), generalBlock: generalBlockShown(raw) }));
}

/** An offer start or check-in answer (`/boost/c`, `/daily`), read as text: accepted only when exactly "Success". */
export function readAccepted(answer: unknown): boolean {
  return answer === 'Success';
}

// --- Balances ---

export interface Balances {
  available: number;
  earned: number;
  withdrawn: number;
  boosted: number;
}

/** A balance answer: each balance as the whole number and as the decimal text that is stored. */
export interface BalanceAnswer {
  values: Balances;
  texts: Record<keyof Balances, string>;
}

function readBalance(value: unknown): { value: number; text: string } | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return { value, text: String(value) };
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) {
    return { value: Number(value.trim()), text: value.trim() };
  }
  return null;
}

/**
 * A balance answer (`/balance`): an object whose four balances are each a whole number, sent as an
 * exact number or as decimal text of up to 15 digits. Null when any of them is missing or not such
 * a number: such an answer is not applied.
 */
export function readBalanceAnswer(answer: unknown): BalanceAnswer | null {
  if (!isRecord(answer)) return null;
  const available = readBalance(answer.AVAILABLE_BALANCE);
  const earned = readBalance(answer.EARNED_BALANCE);
  const withdrawn = readBalance(answer.WITHDRAWN_BALANCE);
  const boosted = readBalance(answer.BOOSTED_BALANCE);
  if (!available || !earned || !withdrawn || !boosted) return null;
  return {
    values: {
      available: available.value,
      earned: earned.value,
      withdrawn: withdrawn.value,
      boosted: boosted.value,
    },
    texts: {
      available: available.text,
      earned: earned.text,
      withdrawn: withdrawn.text,
      boosted: boosted.text,
    },
  };
}

// --- Payouts ---

/** A payout request's outcome (`/money/withdraw`): any answer that parsed as JSON is an acceptance; its content is not read. */
export function payoutAccepted(result: CallResult): boolean {
  return result.ok;
}

/** One payout as the backend lists it. */
export interface PayoutRecord {
  /** Text or number as sent; identifies the card and keys the next page. */
  WITHDRAW_ID: string | number | null;
  /** Milliseconds since 1970 or a date text, as sent; keys the next page. */
  TIMESTAMP: string | number | null;
  DESCRIPTION: string;
  STATUS_TEXT: string;
  STATUS_ICON: string;
  /** Coins, as a number or its decimal text. */
  DISPLAY_MTTV: string | number | null;
}

const textOrNumber = (value: unknown): string | number | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

/** One payout record of a list: keys and amount kept as sent when text or number (else null), texts as `text`. */
export function readPayoutRecord(raw: JsonRecord): PayoutRecord {
  return {
    WITHDRAW_ID: textOrNumber(raw.WITHDRAW_ID),
    TIMESTAMP: textOrNumber(raw.TIMESTAMP),
    DESCRIPTION: text(raw.DESCRIPTION),
    STATUS_TEXT: text(raw.STATUS_TEXT),
    STATUS_ICON: text(raw.STATUS_ICON),
    DISPLAY_MTTV: textOrNumber(raw.DISPLAY_MTTV),
  };
}

/** A payout list answer (`/withdraw`): its records, items that are not objects dropped; null when it is no list. */
export function readPayoutList(answer: unknown): PayoutRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord).map(readPayoutRecord);
}
