import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { readEnvFile } from '../backend/settings';
import { storeCredentialsScript } from '../src/test/webCredentials';

export const BACKEND = 'http://127.0.0.1:18787';

/** Every secret the e2e backend issues starts with this, so a leaked one is found wherever it lands. */
export const SECRET_PREFIX = 'E2ESECRET';

/** The build's API key: the environment's, else the development key of .env, as the export reads it. */
export const API_KEY = process.env.EXPO_PUBLIC_API_KEY ?? readEnvFile().EXPO_PUBLIC_API_KEY ?? '';

/** A request of the backend's log: secrets and the API key read `***` (see backend/README.md). */
export interface DevRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  at: number;
  /** Whether the request carried the backend's API key. */
  apiKey: 'right' | 'wrong' | 'missing';
  /** Present when only the first 4 KB of the body were kept. */
  truncated?: true;
}

export type DebugEntry = { channel: string; at: number } & Record<string, unknown>;

declare global {
  interface Window {
    /** Set by injected script, should any ever run. */
    __pwned?: unknown;
    __e2eReport?: (kind: string, value: string) => Promise<void>;
  }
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

/** A fresh install may be greeted by a partner promotion; closes it as a person would. */
export async function dismissPromotion(page: Page) {
  await page.waitForTimeout(300);
  if (await page.getByRole('button', { name: 'Continue' }).isVisible()) {
    await page.mouse.click(12, 160);
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  }
}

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

/** Stores credentials the way the web build does, on the app's origin before the app reads them. */
export async function storeCredentials(page: Page, username: string, password: string) {
  await page.goto('/__blank');
  await page.evaluate(storeCredentialsScript({ username, password }));
}

/** A user seeded on the backend whose credentials the app finds on start; answers the secret. */
export async function seededSignIn(page: Page, userId: string, profile: Record<string, unknown> = {}) {
  const { secret } = await dev<{ secret: string }>('seed-user', { userId });
  await setDevice(page, profile);
  await storeCredentials(page, userId, secret);
  return secret;
}

/** A tap on the dimmed page beside an overlay, which closes it. */
/**
 * Of the elements a locator finds, those on the pager's page in view: the pages out of view stay
 * drawn, and inert.
 */
export const inView = (locator: Locator) =>
  locator.locator('xpath=self::*[not(ancestor-or-self::*[@inert])]');

export const tapBeside = (page: Page) => page.mouse.click(12, 160);

/** Closes the partner interstitial a fresh start greets with: it is modal, so the tab bar waits for it. */
export async function closeGreeting(page: Page) {
  // In any language: the interstitial is the one dialog a start shows.
  const greeting = page.getByRole('dialog');
  await expect(greeting).toBeVisible();
  await tapBeside(page);
  await expect(greeting).toHaveCount(0);
}

/** Closes the interstitial if one comes up within a moment (a start may or may not bring one). */
export async function closeGreetingIfShown(page: Page) {
  const dialog = page.getByRole('dialog');
  try {
    await dialog.first().waitFor({ state: 'visible', timeout: 1500 });
  } catch {
    return;
  }
  await tapBeside(page);
  await expect(dialog).toHaveCount(0);
}

/** What a journey's page did, gathered across reloads. */
export interface Journey {
  pageErrors: string[];
  /** Reasons of unhandled promise rejections. */
  rejections: string[];
  console: string[];
  /** Every debug-channel entry, including those of pages since reloaded. */
  debug: DebugEntry[];
  /** The secrets the page sent in request bodies, and the API keys it sent. */
  sentSecrets: Set<string>;
  /** E-mail addresses typed into the page or sent by it. */
  addresses: Set<string>;
}

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Runs in the page before its own scripts: forwards what the journey must see to the test. */
function recordPage() {
  const report = (kind: string, value: string) => {
    window.__e2eReport?.(kind, value).catch(() => undefined);
  };
  let entries: unknown;
  // The app appends to the debug channel, and tests may replace the list; every entry is forwarded.
  Object.defineProperty(window, '__BOUNTIVA_DEBUG__', {
    configurable: true,
    get: () => entries,
    set: (list: unknown) => {
      if (Array.isArray(list)) {
        const push = list.push;
        Object.defineProperty(list, 'push', {
          enumerable: false,
          value(...items: unknown[]) {
            for (const item of items) report('debug', JSON.stringify(item));
            return push.apply(this, items);
          },
        });
      }
      entries = list;
    },
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    report('rejection', reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
  });
  document.addEventListener(
    'input',
    (event) => {
      const target = event.target as { value?: unknown } | null;
      if (typeof target?.value === 'string') report('typed', target.value);
    },
    true,
  );
}

/** The lines of the diagnostic log, the analytics sends and the console that hold a forbidden value. */
export function leaksIn(journey: Journey, forbidden: readonly string[]): string[] {
  const values = forbidden.filter((v) => v.length >= 6);
  const places = [
    ...journey.debug.filter((e) => e.channel === 'log').map((e) => `log: ${String(e.line)}`),
    ...journey.debug.filter((e) => e.channel === 'analytics').map((e) => `analytics: ${JSON.stringify(e)}`),
    ...journey.console.map((line) => `console: ${line}`),
  ];
  return places.filter((place) => values.some((v) => place.includes(v)));
}

/**
 * Every test starts from a clean backend that issues recognisable secrets. It fails on any page
 * error or unhandled rejection, and when the API key, a secret the page sent or an e-mail address
 * of the journey shows up in the diagnostic log, an analytics send or the console.
 */
export const test = base.extend<{ journey: Journey }>({
  journey: [
    async ({ page }, use) => {
      await dev('reset', {});
      await dev('secrets', { prefix: SECRET_PREFIX });
      const journey: Journey = {
        pageErrors: [],
        rejections: [],
        console: [],
        debug: [],
        sentSecrets: new Set(),
        addresses: new Set(),
      };
      await page.exposeBinding('__e2eReport', (_source, kind: string, value: string) => {
        if (kind === 'debug') journey.debug.push(JSON.parse(value) as DebugEntry);
        else if (kind === 'rejection') journey.rejections.push(value);
        else if (kind === 'typed' && ADDRESS.test(value.trim())) journey.addresses.add(value.trim());
      });
      await page.addInitScript(recordPage);
      page.on('pageerror', (e) => journey.pageErrors.push(e.message));
      page.on('console', (message) => journey.console.push(message.text()));
      page.on('request', (request) => {
        const key = request.headers()['x-api-key'];
        if (key) journey.sentSecrets.add(key);
        let body: unknown;
        try {
          body = JSON.parse(request.postData() ?? '');
        } catch {
          return;
        }
        if (typeof body !== 'object' || body === null) return;
        const { secret, email } = body as Record<string, unknown>;
        if (typeof secret === 'string') journey.sentSecrets.add(secret);
        if (typeof email === 'string' && email.trim() !== '') journey.addresses.add(email.trim());
      });

      await use(journey);

      // Reports sent before this point have arrived once the page answers.
      if (!page.isClosed()) await page.evaluate(() => 0).catch(() => undefined);
      expect.soft(journey.pageErrors, 'page errors').toEqual([]);
      expect.soft(journey.rejections, 'unhandled rejections').toEqual([]);
      const forbidden = [API_KEY, SECRET_PREFIX, ...journey.sentSecrets, ...journey.addresses];
      expect(leaksIn(journey, forbidden), 'the API key, a secret or an address in plain view').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The 40 keys of a fresh ledger, in the order sign-up writes them. */
export const LEDGER_KEYS = [
  'AVAILABLE_BALANCE', 'EARNED_BALANCE', 'WITHDRAWN_BALANCE', 'BOOSTED_BALANCE', 'LAST_EARNED',
  ...[1, 500, 1000, 5000, 10000, 25000, 50000, 75000, 100000, 500000].map((n) => `EARNED_MILESTONE_${n}`),
  'LAST_WITHDRAWN',
  ...[1, 500, 1000, 5000, 10000, 25000, 50000, 75000, 100000, 500000].map((n) => `WITHDRAWN_MILESTONE_${n}`),
  'LAST_BOOSTED',
  ...[1, 500, 1000, 5000, 10000, 25000, 50000, 75000, 100000, 500000, 1000000, 5000000, 10000000].map((n) => `BOOSTED_MILESTONE_${n}`),
]; // prettier-ignore
