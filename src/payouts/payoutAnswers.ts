import { isRecord, text, textOrNumber, type JsonRecord } from '../core/answerPrimitives';
import type { CallResult } from '../core/backend';

/**
 * A payout request's outcome (`/money/withdraw`). Made: a JSON object without `error`, under HTTP
 * 400. Refused: a JSON answer with `error`, or HTTP 400 and up; nothing was paid. Anything else
 * leaves it unknown whether the payout was made, as a lost answer does, so it counts as failed:
 * the request may be repeated with the same request id.
 */
export type PayoutOutcome = 'made' | 'refused' | 'failed';

export function readPayoutOutcome(result: CallResult): PayoutOutcome {
  if (!result.ok) return 'failed';
  const refusal = isRecord(result.data) && 'error' in result.data;
  if (result.status >= 400 || refusal) return 'refused';
  return isRecord(result.data) ? 'made' : 'failed';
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
