import { isRecord } from '../core/answerPrimitives';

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
