/**
 * What the page's own script began for a returning user before the app's scripts ran (see
 * scripts/earlyStart.ts): the signed-in chunk's parts and the read of the credential key. Each is
 * taken once; after that, or where the page began nothing, the app does the work itself.
 */
interface EarlyStart {
  /** Settles once every part has loaded or failed; a failed part leaves its modules to the bundler's loader. */
  chunk?: Promise<void>;
  key?: Promise<CryptoKey | undefined>;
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
