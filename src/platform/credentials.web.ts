import { takeEarlyKey } from './earlyStart.web';
import type { CredentialStore, StoredCredentials } from './credentials.contract';

/**
 * The browser has no keychain: the entry is encrypted with AES-GCM under a key that is created
 * non-extractable and kept in IndexedDB, so the secret never sits in page storage in the clear.
 */
/** Where the entry and its key are kept; browser tests and the benchmark write the same places. */
export const WEB_CREDENTIAL_PLACES = {
  entry: 'bountiva.credentials',
  db: 'bountiva-keys',
  store: 'keys',
  keyId: 'credentials',
} as const;
const { entry: ENTRY, db: DB, store: STORE, keyId: KEY_ID } = WEB_CREDENTIAL_PLACES;

function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const request = run(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => {
        resolve(request.result);
        db.close();
      };
      request.onerror = () => {
        reject(request.error);
        db.close();
      };
    };
  });
}

async function key(create: boolean): Promise<CryptoKey | null> {
  // The page's own read, begun before the app ran; where it failed, the store is asked again.
  const early = await takeEarlyKey()?.catch(() => undefined);
  const existing = early ?? (await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID)));
  if (existing || !create) return existing ?? null;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb('readwrite', (s) => s.put(made, KEY_ID));
  return made;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const credentials = {
  async read(): Promise<StoredCredentials | null> {
    const raw = window.localStorage.getItem(ENTRY);
    if (raw === null) return null;
    const cryptoKey = await key(false);
    if (!cryptoKey) return null;
    const { iv, data } = JSON.parse(raw) as { iv: string; data: string };
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      cryptoKey,
      fromBase64(data),
    );
    const parsed = JSON.parse(new TextDecoder().decode(plain)) as Partial<StoredCredentials>;
    return {
      username: typeof parsed.username === 'string' ? parsed.username : '',
      password: typeof parsed.password === 'string' ? parsed.password : '',
    };
  },
  // Read during boot, before anything can catch: a browser that refuses storage just gives no hint.
  hasEntry() {
    try {
      return window.localStorage.getItem(ENTRY) !== null;
    } catch {
      return false;
    }
  },
  async write(username: string, password: string) {
    const cryptoKey = await key(true);
    if (!cryptoKey) throw new Error('no key');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ username, password }));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, plain));
    window.localStorage.setItem(ENTRY, JSON.stringify({ iv: toBase64(iv), data: toBase64(data) }));
  },
  async clear() {
    window.localStorage.removeItem(ENTRY);
  },
} satisfies CredentialStore;
