import { flag, isRecord, text, wholeOrNull, type JsonRecord } from '../core/answerPrimitives';
import type { OfferRecord } from './offerRecord';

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
