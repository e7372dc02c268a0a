import { isRecord, text, textOrNumber, type JsonRecord } from '../core/answerPrimitives';
import type { CallResult } from '../core/backend';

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
