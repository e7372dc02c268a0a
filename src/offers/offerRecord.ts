import { flag, isRecord, text, wholeOrNull, type JsonRecord } from '../app/readers';

/** One offer as the screens use it, read from the backend's flat record. */
export interface OfferRecord {
  CAMPAIGN_ID: string;
  /** `RV`, `FY`, `RF`, `LK`, `CH`; any other code is a general offer. */
  MODEL: string;
  TITLE: string;
  CTA_TEXT: string;
  CTA: string;
  CTA_LINK: string;
  CLICK_URL: string;
  ICON_URL: string;
  MTTV: number;
  OLD_MTTV: number | null;
  /** A flash offer. */
  OFFER: boolean;
  /** The card stays on the feed once started. */
  REPEATABLE: boolean;
  APP: boolean;
  UNIQUE_ID: string;
  TRENDING: boolean;
  CDP: string;
  ACTIVE: boolean;
  UNTIL: number | null;
  /** Set by the app: the offer's app is installed. */
  INSTALLED: '0' | '1';
  CID: string;
  STARTTIME: number | null;
  ENDTIME: number | null;
  NETWORK: string;
}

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

/** A list answer: its records (items that are not objects are dropped), or null when it is no list. */
export function readOfferList(answer: unknown): OfferRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord).map(readOfferRecord);
}
