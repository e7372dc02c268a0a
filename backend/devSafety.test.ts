import http from 'node:http';
import v8 from 'node:v8';
import vm from 'node:vm';
import { LOGGED_BODY_BYTES, LOGGED_HEADER_CHARS, REQUEST_LOG_LIMIT } from './requestLog';
import { allowedHosts } from './server';
import type { TestBackend } from './testSupport';
import { KEY, startTestBackend } from './testSupport';

// What a hostile web page can and cannot do to the development backend, and what the request log keeps.

let t: TestBackend;
let port: number;

beforeEach(async () => {
  t = await startTestBackend({ publicBase: 'http://10.0.2.2:8787' });
  port = Number(new URL(t.base).port);
});

afterEach(() => t.close());

interface Raw {
  method?: string;
  path: string;
  /** The Host header; null sends none. */
  host?: string | null;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** A request with the Host header we choose (fetch sets its own). */
function raw({
  method = 'GET',
  path,
  host,
  headers = {},
  body,
}: Raw): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const all: Record<string, string | number> = { ...headers };
    if (host !== null) all.host = host ?? `127.0.0.1:${port}`;
    if (body !== undefined) all['content-length'] = Buffer.byteLength(body);
    const req = http.request(
      { host: '127.0.0.1', port, method, path, headers: all, setHost: false, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const json = { 'content-type': 'application/json' };
const log = async () => (await t.dev<Record<string, unknown>[]>('requests', undefined, 'GET')).body;

describe('the Host rule', () => {
  it('answers the loopback names with its own port and the public base host', async () => {
    for (const host of [
      `127.0.0.1:${port}`,
      `localhost:${port}`,
      `[::1]:${port}`,
      `LocalHost:${port}`,
      '10.0.2.2:8787',
    ]) {
      expect([host, (await raw({ path: '/api_money_v1-0-0', host })).status]).toEqual([host, 200]);
    }
  });

  it.each([
    ['a rebound name', 'evil.example'],
    ['a rebound name with our port', `evil.example:PORT`],
    ['another port', '127.0.0.1:1'],
    ['no port', '127.0.0.1'],
    ['a look-alike', `127.0.0.1.evil.example:PORT`],
    ['the public host on our port', '10.0.2.2:PORT'],
  ])('refuses %s with 421 on every kind of route', async (_name, template) => {
    const host = template.replace('PORT', String(port));
    const user = await t.user('host-user');
    const asks: Raw[] = [
      { path: '/api_money_v1-0-0' },
      { path: '/images/5R.svg' },
      { path: '/site/privacy' },
      {
        method: 'POST',
        path: '/balance?userId=host-user',
        headers: { 'x-api-key': KEY },
        body: JSON.stringify({ secret: user }),
      },
      { method: 'OPTIONS', path: '/balance?userId=host-user', headers: { origin: 'http://evil.example' } },
      { path: '/__dev/requests' },
      { path: '/__dev/users/host-user' },
      { method: 'POST', path: '/__dev/reset', headers: json, body: '{}' },
      {
        method: 'POST',
        path: '/__dev/credit',
        headers: json,
        body: JSON.stringify({ userId: 'host-user', available: 5 }),
      },
    ];
    for (const ask of asks) {
      const answer = await raw({ ...ask, host });
      expect([ask.method ?? 'GET', ask.path, answer.status]).toEqual([ask.method ?? 'GET', ask.path, 421]);
      expect(answer.text).not.toContain('host-user');
    }
    // Nothing was reset or credited.
    expect(await t.balance('host-user', user)).toMatchObject({ AVAILABLE_BALANCE: 0 });
  });

  it('answers 400 to a request without Host', async () => {
    expect((await raw({ path: '/api_money_v1-0-0', host: null })).status).toBe(400);
    expect((await raw({ path: '/__dev/requests', host: null })).status).toBe(400);
  });

  it('takes the public base host with its default port', () => {
    expect([...allowedHosts(8787, 'https://dev.example')]).toEqual([
      '127.0.0.1:8787',
      'localhost:8787',
      '[::1]:8787',
      'dev.example:443',
      'dev.example',
    ]);
    expect(allowedHosts(80, null).has('localhost')).toBe(true);
    expect(allowedHosts(8787, 'not an address').size).toBe(3);
  });
});

describe('development routes take JSON only', () => {
  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['JSON look-alike', 'application/jsonp'],
    ['no type', null],
  ])('a POST as %s changes nothing and answers 415', async (_name, type) => {
    const secret = await t.user('kept-user');
    await t.dev('credit', { userId: 'kept-user', available: 7 });
    await t.post('/balance?userId=kept-user', { secret });
    const before = await log();
    const headers: Record<string, string> = type === null ? {} : { 'content-type': type };
    const sends: [string, string, string][] = [
      ['POST', 'reset', ''],
      ['POST', 'reset', '{}'],
      ['POST', 'credit', JSON.stringify({ userId: 'kept-user', available: 1000 })],
      ['POST', 'config', JSON.stringify({ text: 'http://evil.example|0|1|0|1|1' })],
      ['POST', 'seed-user', JSON.stringify({ userId: 'planted', secret: 'chosen-by-page' })],
      ['POST', 'secrets', JSON.stringify({ prefix: 'PAGE' })],
      ['POST', 'faults', JSON.stringify({ path: '/balance', mode: 'drop' })],
      ['POST', 'refuse-clicks', JSON.stringify({ refuse: true })],
      ['DELETE', 'requests', ''],
      ['DELETE', 'faults', ''],
    ];
    for (const [method, route, body] of sends) {
      const answer = await raw({ method, path: `/__dev/${route}`, headers, body });
      expect([method, route, answer.status]).toEqual([method, route, 415]);
    }
    expect(await t.balance('kept-user', secret)).toMatchObject({ AVAILABLE_BALANCE: 7 });
    expect((await t.dev('users/planted', undefined, 'GET')).status).toBe(404);
    expect(await (await fetch(`${t.base}/api_money_v1-0-0`)).text()).toMatch(/^http:\/\/10\.0\.2\.2:8787\|/);
    expect((await t.dev('faults', undefined, 'GET')).body).toEqual({});
    expect((await log()).length).toBe(before.length + 2);
  });

  it('takes application/json with parameters', async () => {
    const answer = await raw({
      method: 'POST',
      path: '/__dev/seed-user',
      headers: { 'content-type': 'Application/JSON; charset=utf-8' },
      body: JSON.stringify({ userId: 'typed' }),
    });
    expect(answer.status).toBe(200);
  });
});

describe('the request log', () => {
  it('never holds a secret or the API key, after a registration and every use of the secret', async () => {
    await t.dev('secrets', { prefix: 'LOGSECRET' });
    const reg = await t.post('/money/register?userId=log-user', { uniqueId: 'log-user', brand: 'Pixel' });
    const { SECRET: secret } = (await reg.json()) as { SECRET: string };
    await t.dev('secrets', { prefix: '' });
    const other = await t.user('plain-user');
    expect(secret).toMatch(/^LOGSECRET/);
    expect(other).not.toMatch(/^LOGSECRET/);

    await t.post('/balance?userId=log-user', { secret });
    await t.post('/notifications?userId=log-user', { secret, fcm: 'push-token-1' });
    await t.post('/boost/i?userId=plain-user', { secret: other });
    // Spelled other ways: JSON escapes, a form, the query, a header, the key in the path and body.
    await t.post(
      '/balance?userId=plain-user',
      `{"secret" : "${other.slice(0, 4)}\\u00${other.charCodeAt(4).toString(16)}${other.slice(5)}"}`,
    );
    await raw({
      method: 'POST',
      path: `/offer/x?secret=${other}&k=${KEY}`,
      headers: { 'x-note': `a ${other} b`, 'content-type': 'application/x-www-form-urlencoded' },
      body: `cid=1&secret=${encodeURIComponent(other)}`,
    });
    await t.post(`/balance?userId=plain-user&key=${KEY}`, { note: `the key ${KEY}`, copy: other });
    // A secret cut by the body's 4 KB limit, and one just past it.
    const pad = 'p'.repeat(LOGGED_BODY_BYTES - 30);
    await t.post('/balance?userId=plain-user', `{"pad":"${pad}","secret":"${other}","x":"${secret}"}`);
    await t.post('/balance?userId=plain-user', `{"pad":"${pad}", "s":"${other}"}`);

    const entries = await log();
    const text = JSON.stringify(entries);
    for (const value of [
      secret,
      other,
      KEY,
      secret.slice(0, 20),
      other.slice(0, 20),
      other.slice(-20),
      KEY.slice(0, 20),
    ]) {
      expect(text).not.toContain(value);
    }
    // What the tests need is kept.
    const registration = entries.find((e) => e.path === '/money/register?userId=log-user')!;
    expect(JSON.parse(registration.body as string)).toEqual({ uniqueId: 'log-user', brand: 'Pixel' });
    expect(registration.headers).toMatchObject({ 'x-api-key': '***', host: `127.0.0.1:${port}` });
    expect(registration.apiKey).toBe('right');
    const push = entries.find((e) => e.path === '/notifications?userId=log-user')!;
    expect(JSON.parse(push.body as string)).toEqual({ secret: '***', fcm: 'push-token-1' });
    const form = entries.find((e) => (e.path as string).startsWith('/offer/x'))!;
    expect(form.path).toBe('/offer/x?secret=***&k=***');
    expect(form.body).toBe('cid=1&secret=***');
    expect((form.headers as Record<string, string>)['x-note']).toBe('a *** b');
  });

  it(`keeps the last ${REQUEST_LOG_LIMIT} requests, each body cut at 4 KB and marked`, async () => {
    for (let i = 0; i < REQUEST_LOG_LIMIT + 50; i += 20) {
      await Promise.all(Array.from({ length: 20 }, (_, j) => fetch(`${t.base}/api_money_v1-0-0?n=${i + j}`)));
    }
    const body = JSON.stringify({ text: 'é'.repeat(3000) });
    await t.post('/balance?userId=none', body);
    await raw({ path: '/api_money_v1-0-0?big', headers: { 'x-big': 'b'.repeat(5000) } });
    const entries = await log();
    expect(entries).toHaveLength(REQUEST_LOG_LIMIT);
    expect(entries.at(-3)!.path).toBe(`/api_money_v1-0-0?n=${REQUEST_LOG_LIMIT + 59}`);
    const cut = entries.at(-2)!;
    expect(cut.truncated).toBe(true);
    expect(Buffer.byteLength(cut.body as string)).toBeLessThanOrEqual(LOGGED_BODY_BYTES);
    expect(Buffer.byteLength(cut.body as string)).toBeGreaterThan(LOGGED_BODY_BYTES - 2);
    expect(body.startsWith(cut.body as string)).toBe(true);
    const big = entries.at(-1)!;
    expect((big.headers as Record<string, string>)['x-big']).toHaveLength(LOGGED_HEADER_CHARS);
    expect(big.headersTruncated).toBe(true);
    expect(entries.slice(0, -2).every((e) => e.truncated === undefined)).toBe(true);
  });
});

/** The collector, which jest does not expose; the flag is set only in this test's process. */
function collector(): () => Promise<void> {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  return async () => {
    // Twice, with a pause for the finalisers that free buffers outside the heap.
    gc();
    await new Promise((resolve) => setTimeout(resolve, 100));
    gc();
  };
}

const MB = 1024 * 1024;
/**
 * The flood's entries are about 4 KB of body and 0.3 KB of path and headers each, up to twice that
 * as two-byte text: 1,000 of them are under 9 MB. Keeping the whole bodies, as the log once did,
 * would be 2,000 x 64 KB = 125 MB.
 */
const HEAP_BOUND_MB = 16;

describe('memory under a flood', () => {
  it(`2,000 requests of 64 KB leave the heap within ${HEAP_BOUND_MB} MB of where it began`, async () => {
    const gc = collector();
    const secret = await t.user('flood-user');
    const ascii = JSON.stringify({ secret, pad: 'x'.repeat(64 * 1024 - 100) });
    const wide = JSON.stringify({ secret, pad: 'ü'.repeat(32 * 1024 - 100) });
    expect(Buffer.byteLength(ascii)).toBeLessThanOrEqual(64 * 1024);
    expect(Buffer.byteLength(wide)).toBeLessThanOrEqual(64 * 1024);
    await t.post('/balance?userId=flood-user', ascii);
    await gc();
    const before = process.memoryUsage();

    const started = Date.now();
    for (let i = 0; i < 2000; i += 25) {
      await Promise.all(
        Array.from({ length: 25 }, (_, j) =>
          t
            .post(`/balance?userId=flood-user&n=${i + j}`, (i + j) % 2 ? wide : ascii)
            .then((res) => res.arrayBuffer()),
        ),
      );
    }
    const seconds = (Date.now() - started) / 1000;
    await gc();
    const after = process.memoryUsage();
    const entries = t.running.backend.state.requests;
    const logChars = JSON.stringify(entries).length;
    const growth = (after.heapUsed + after.external - before.heapUsed - before.external) / MB;
    console.log(
      `flood: 2000 x 64 KB in ${seconds.toFixed(1)} s; heap+external ${((before.heapUsed + before.external) / MB).toFixed(1)} -> ${((after.heapUsed + after.external) / MB).toFixed(1)} MB (+${growth.toFixed(1)} MB, bound ${HEAP_BOUND_MB} MB); ` +
        `rss ${(before.rss / MB).toFixed(0)} -> ${(after.rss / MB).toFixed(0)} MB; log ${entries.length} entries, ${(logChars / MB).toFixed(2)} MB as JSON`,
    );
    expect(entries).toHaveLength(REQUEST_LOG_LIMIT);
    expect(entries.every((e) => e.truncated === true && Buffer.byteLength(e.body) <= LOGGED_BODY_BYTES)).toBe(
      true,
    );
    expect(logChars).toBeLessThan(REQUEST_LOG_LIMIT * (LOGGED_BODY_BYTES + 1024) * 1.1);
    expect(growth).toBeLessThan(HEAP_BOUND_MB);
    expect(JSON.stringify(entries)).not.toContain(secret);
  }, 30_000);
});
