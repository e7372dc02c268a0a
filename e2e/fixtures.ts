import { test as base, expect, type Page } from '@playwright/test';

export const BACKEND = 'http://127.0.0.1:18787';

export interface DevRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  at: number;
}

/** Calls a development route of the backend. */
export async function dev<T = unknown>(
  path: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
) {
  const res = await fetch(`${BACKEND}/__dev/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`dev ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export const requests = () => dev<DevRequest[]>('requests');

/** The simulated device, set before any script of the page runs. */
export async function setDevice(page: Page, profile: Record<string, unknown>) {
  await page.addInitScript((p) => {
    window.__BOUNTIVA_DEVICE__ = p;
  }, profile);
}

export async function debugEntries(page: Page, channel?: string) {
  const entries = await page.evaluate(() => window.__BOUNTIVA_DEBUG__ ?? []);
  return channel ? entries.filter((e) => e.channel === channel) : entries;
}

/**
 * Stores credentials the way the web build does: AES-GCM under a non-extractable key kept in
 * IndexedDB. Runs on the app's origin before the app reads them.
 */
export async function storeCredentials(page: Page, username: string, password: string) {
  await page.goto('/__blank');
  await page.evaluate(
    async ({ username, password }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('bountiva-keys', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('keys');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await new Promise((resolve, reject) => {
        const req = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'credentials');
        req.onsuccess = resolve;
        req.onerror = reject;
      });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(JSON.stringify({ username, password })),
        ),
      );
      const b64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
      localStorage.setItem('bountiva.credentials', JSON.stringify({ iv: b64(iv), data: b64(data) }));
    },
    { username, password },
  );
}

/** Every test starts from a clean backend and fails on any page error or unhandled rejection. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      await dev('reset', {});
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await use(errors);
      expect(errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
