import type { RunningBackend } from './server';
import { createBackend } from './server';
import type { Settings } from './settings';

// A backend in-process for tests, with a clock the test moves by hand.

export const KEY = 'TestKey0123456789abcdefghijklmnopqrstuvw';

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    apiKey: KEY,
    takenIds: [],
    publicBase: null,
    corsOrigins: [],
    wLimit: 3500000,
    wConv: 1260000,
    wD: 700000,
    pageSize: 20,
    completeDelayMs: 0,
    timestampFormat: 'ms',
    ...overrides,
  };
}

export interface TestBackend {
  base: string;
  running: RunningBackend;
  clock: { now: number };
  /** An app request: POST with only x-api-key and a JSON body. */
  post(path: string, body: unknown): Promise<Response>;
  postJson<T = unknown>(path: string, body: unknown): Promise<T>;
  postText(path: string, body: unknown): Promise<string>;
  dev<T = unknown>(path: string, body?: unknown, method?: string): Promise<{ status: number; body: T }>;
  /** A registered user and their secret. */
  user(userId: string): Promise<string>;
  balance(userId: string, secret: string): Promise<Record<string, number>>;
  close(): Promise<void>;
}

/** 2024-03-15 12:00 UTC, a Friday. */
export const NOON = Date.UTC(2024, 2, 15, 12, 0, 0);

export async function startTestBackend(overrides: Partial<Settings> = {}): Promise<TestBackend> {
  const clock = { now: NOON };
  const running = createBackend(testSettings(overrides), { now: () => clock.now });
  const base = await running.listen();
  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'x-api-key': KEY },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const self: TestBackend = {
    base,
    running,
    clock,
    post,
    async postJson<T>(path: string, body: unknown) {
      return (await (await post(path, body)).json()) as T;
    },
    async postText(path, body) {
      return (await post(path, body)).text();
    },
    async dev<T>(path: string, body?: unknown, method = 'POST') {
      const res = await fetch(`${base}/__dev/${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as T };
    },
    async user(userId) {
      const { SECRET } = await self.postJson<{ SECRET: string }>(`/money/register?userId=${userId}`, {});
      return SECRET;
    },
    balance(userId, secret) {
      return self.postJson(`/balance?userId=${userId}`, { secret });
    },
    close: () => running.close(),
  };
  return self;
}
