import { isSafeApiBase } from './safeBase';

export interface UserFigures {
  api: string;
  wLimit: number;
  wConv: number;
  wD: number;
}

export const DEFAULT_FIGURES = { wLimit: 3500000, wConv: 1260000, wD: 700000 } as const;

export function builtInDefaults(defaultApi: string): UserFigures {
  return { api: defaultApi, ...DEFAULT_FIGURES };
}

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
