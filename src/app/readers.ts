/**
 * Small readers for untrusted answers: each turns any JSON value into the form a screen expects
 * and never throws.
 */

export type JsonRecord = Readonly<Record<string, unknown>>;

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

/** A whole number from a number or decimal text; null when there is none. */
export function wholeOrNull(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

export function whole(value: unknown, fallback = 0): number {
  return wholeOrNull(value) ?? fallback;
}
