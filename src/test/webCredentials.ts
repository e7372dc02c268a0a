import { WEB_CREDENTIAL_PLACES } from '../platform/credentials.web';

/**
 * A script that stores credentials the way the web build does (AES-GCM under a non-extractable
 * key kept in IndexedDB), for the browser tests and the benchmark to run on the app's origin
 * before the app reads them. A script text rather than a function, so that it runs the same
 * whichever transpiler loaded the caller.
 */
export function storeCredentialsScript(credentials: { username: string; password: string }): string {
  const places = JSON.stringify(WEB_CREDENTIAL_PLACES);
  const given = JSON.stringify({ username: credentials.username, password: credentials.password });
  return `(async (places, given) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(places.db, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(places.store);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise((resolve, reject) => {
      const req = db.transaction(places.store, 'readwrite').objectStore(places.store).put(key, places.keyId);
      req.onsuccess = resolve;
      req.onerror = reject;
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify(given))),
    );
    const b64 = (b) => btoa(String.fromCharCode(...b));
    localStorage.setItem(places.entry, JSON.stringify({ iv: b64(iv), data: b64(data) }));
  })(${places}, ${given})`;
}
