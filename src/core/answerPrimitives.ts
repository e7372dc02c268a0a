/*
 * The field readers every answer reader is built from. Answers are untrusted: each reader states
 * what it accepts and what it makes of anything else, and none of them throws. The request helper
 * has already turned a failed request or a body that is not in the endpoint's form (JSON or text)
 * into a failure, so readers see only parsed JSON values or texts. Each feature keeps the readers
 * of its own answers beside it.
 */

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

/** A key or an amount kept as sent when it is a text or a finite number; null otherwise. */
export const textOrNumber = (value: unknown): string | number | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
