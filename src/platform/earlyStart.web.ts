import type { HttpResponse } from './http.contract';

/**
 * What the page's own script began for a returning user before the app's scripts ran (see
 * scripts/earlyStart.ts): the signed-in chunk's parts, the read of the credential key and the
 * configuration record's request. Each is taken once; after that, or where the page began nothing,
 * the app does the work itself.
 */
interface EarlyStart {
  /** Settles once every part has loaded or failed; a failed part leaves its modules to the bundler's loader. */
  chunk?: Promise<void>;
  key?: Promise<CryptoKey | undefined>;
  /** The configuration record's request, sent once the key read went through, and its address. */
  record?: Promise<{ status: number; text: string }>;
  recordUrl?: string;
}

function begun(): EarlyStart {
  const early = (globalThis as { __bountivaEarly?: unknown }).__bountivaEarly;
  return typeof early === 'object' && early !== null ? (early as EarlyStart) : {};
}

function take<K extends keyof EarlyStart>(name: K): NonNullable<EarlyStart[K]> | null {
  const early = begun();
  const value = early[name];
  delete early[name];
  return value instanceof Promise ? (value as NonNullable<EarlyStart[K]>) : null;
}

/** The signed-in chunk's early load, or null. */
export function takeEarlyChunk(): Promise<void> | null {
  return take('chunk');
}

/** The credential key's early read, or null. */
export function takeEarlyKey(): Promise<CryptoKey | undefined> | null {
  return take('key');
}

/**
 * The configuration record's early request as the app's client would answer it, or null where the
 * page asked no record, or another address than `url`.
 */
export function takeEarlyRecord(url: string): Promise<HttpResponse> | null {
  const asked = begun().recordUrl;
  const record = take('record');
  if (!record || asked !== url) return null;
  return record.then(({ status, text }) => ({
    status,
    ok: status >= 200 && status < 300,
    text: () => Promise.resolve(text),
  }));
}
