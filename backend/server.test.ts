import type { RunningBackend } from './server';
import { createBackend } from './server';
import type { Settings } from './settings';

const KEY = 'TestKey0123456789abcdefghijklmnopqrstuvw';
const ORIGIN = 'http://localhost:8081';

function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    apiKey: KEY,
    takenIds: ['listed-id'],
    publicBase: null,
    corsOrigins: [ORIGIN],
    wLimit: 3500000,
    wConv: 1260000,
    wD: 700000,
    pageSize: 20,
    completeDelayMs: 0,
    timestampFormat: 'ms',
    ...overrides,
  };
}

let running: RunningBackend;
let base: string;

beforeEach(async () => {
  running = createBackend(testSettings());
  base = await running.listen();
});

afterEach(() => running.close());

interface CallOptions {
  key?: string | null;
  headers?: Record<string, string>;
}

/** A request in the app's form: POST, only x-api-key, the body as a text. */
function post(path: string, body: unknown, { key = KEY, headers = {} }: CallOptions = {}): Promise<Response> {
  const all: Record<string, string> = { ...headers };
  if (key !== null) all['x-api-key'] = key;
  return fetch(base + path, {
    method: 'POST',
    headers: all,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function dev(path: string, body?: unknown, method = 'POST'): Promise<Response> {
  return fetch(`${base}/__dev/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function register(userId: string, path = '/money/register'): Promise<string> {
  const res = await post(`${path}?userId=${userId}`, { uniqueId: userId });
  const answer = (await res.json()) as { SECRET: string };
  return answer.SECRET;
}

async function userRow(userId: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${base}/__dev/users/${encodeURIComponent(userId)}`);
  return res.status === 404 ? null : ((await res.json()) as Record<string, unknown>);
}

describe('registration', () => {
  it.each([['device-1'], ["o'brien); DROP TABLE users;--"]])(
    'creates %s with a fresh secret and zero balances, keeping the body text as sent',
    async (userId) => {
      const bodyText = '{"brand":"Pixel",  "uniqueId":"device-1","is24hour":"true"}';
      const res = await post(`/money/register?userId=${userId}`, bodyText);

      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      const { SECRET } = (await res.json()) as { SECRET: string };
      expect(SECRET).toMatch(/^[A-Za-z0-9]{32}$/);

      const row = await userRow(userId);
      expect(row).toMatchObject({
        user_id: userId,
        registration_body: bodyText,
        push_token: null,
        available: 0,
        earned: 0,
        withdrawn: 0,
        boosted: 0,
      });
      expect(JSON.stringify(row)).not.toContain(SECRET);
      expect(row).not.toHaveProperty('secret_hash');

      const balance = await post(`/balance?userId=${userId}`, { secret: SECRET });
      expect(balance.status).toBe(200);
    },
  );

  it('gives every user a different secret', async () => {
    const secrets = await Promise.all(['a1', 'a2', 'a3'].map((id) => register(id)));
    expect(new Set(secrets).size).toBe(3);
  });

  it.each<[string, () => Promise<string>]>([
    ['already registered', async () => (await register('dup'), 'dup')],
    ['listed in the settings', async () => 'listed-id'],
    ['listed at runtime', async () => (await dev('taken', { ids: ['runtime-id'] }), 'runtime-id')],
    ['empty', async () => ''],
  ])('answers SECRET "Error" when the id is %s', async (_case, prepare) => {
    const userId = await prepare();
    const before = await userRow(userId);

    for (const path of ['/money/register', '/money/register/']) {
      const res = await post(`${path}?userId=${userId}`, { uniqueId: 'x' });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ SECRET: 'Error' });
    }
    // A refusal never touches an existing account.
    expect(await userRow(userId)).toEqual(before);
  });

  it('accepts the random-id retry on the path with a trailing slash', async () => {
    expect(await register('listed-id')).toBe('Error');
    const secret = await register('k3j9x0a7zq1', '/money/register/');
    expect(secret).toMatch(/^[A-Za-z0-9]{32}$/);

    const res = await post('/balance?userId=k3j9x0a7zq1', { secret });
    expect(await res.json()).toEqual({
      AVAILABLE_BALANCE: 0,
      EARNED_BALANCE: 0,
      WITHDRAWN_BALANCE: 0,
      BOOSTED_BALANCE: 0,
    });
  });
});

describe('authentication', () => {
  const cases = [
    ['missing', null],
    ['wrong', 'WrongKey0123456789abcdefghijklmnopqrstuv'],
    ['differently cased', KEY.toLowerCase()],
    ['a prefix of the key', KEY.slice(0, 20)],
  ] as const;

  it.each(cases)('refuses a %s api key on every app endpoint', async (_case, key) => {
    const secret = await register('owner');
    for (const path of [
      '/money/register?userId=new',
      '/money/register/?userId=new',
      '/balance?userId=owner',
    ]) {
      const res = await post(path, { secret, fcm: 'token' }, { key });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ error: 'invalid api key' });
    }
    const res = await post('/notifications?userId=owner', { secret, fcm: 'token' }, { key });
    expect(res.status).toBe(401);
    expect(await userRow('new')).toBeNull();
    expect(await userRow('owner')).toMatchObject({ push_token: null });
  });

  type Secrets = { owner: string; other: string };
  it.each<[string, string, (secrets: Secrets) => Record<string, unknown>]>([
    ['a wrong secret', 'owner', () => ({ secret: 'x'.repeat(32) })],
    ['no secret', 'owner', () => ({})],
    ['a secret that is not a text', 'owner', () => ({ secret: 12345 })],
    ["another user's secret", 'owner', ({ other }) => ({ secret: other })],
    ['an unknown user', 'nobody', ({ owner }) => ({ secret: owner })],
    ['no user id', '', ({ owner }) => ({ secret: owner })],
  ])('refuses %s', async (_case, userId, makeBody) => {
    const secrets = { owner: await register('owner'), other: await register('other') };
    const sent = { ...makeBody(secrets), fcm: 'token' };

    for (const path of ['/balance', '/notifications']) {
      const res = await post(`${path}?userId=${userId}`, sent);
      expect(res.status).toBe(403);
      expect(await res.json()).toEqual({ error: 'unknown user or wrong secret' });
    }
    expect(await userRow('owner')).toMatchObject({ push_token: null });
  });

  it.each([
    ['not JSON', 'secret=abc'],
    ['a JSON list', '["secret"]'],
    ['JSON null', 'null'],
    ['empty', ''],
    ['over 64 KB', JSON.stringify({ secret: 'x', pad: 'p'.repeat(70 * 1024) })],
  ])('answers 400 for a body that is %s', async (_case, body) => {
    const res = await post('/money/register?userId=someone', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('error');
    expect(await userRow('someone')).toBeNull();
  });
});

describe('balance and push token', () => {
  it('answers the four balances as numbers', async () => {
    const secret = await register('rich');
    await dev('credit', { userId: 'rich', earned: 1200, boosted: 300, available: 1500 });
    await dev('credit', { userId: 'rich', available: -500, withdrawn: 500 });

    const res = await post('/balance?userId=rich', { secret });
    expect(await res.json()).toEqual({
      AVAILABLE_BALANCE: 1000,
      EARNED_BALANCE: 1200,
      WITHDRAWN_BALANCE: 500,
      BOOSTED_BALANCE: 300,
    });
  });

  it('stores the push token, and refuses a missing one', async () => {
    const secret = await register('pushy');

    const bad = await post('/notifications?userId=pushy', { secret });
    expect(bad.status).toBe(400);

    const res = await post('/notifications?userId=pushy', { secret, fcm: 'fcm-token-1' });
    expect(await res.json()).toEqual({ status: 'ok' });
    expect(await userRow('pushy')).toMatchObject({ push_token: 'fcm-token-1' });
  });
});

describe('configuration record', () => {
  it('points at this backend, needs no key, and can be overridden and restored', async () => {
    const get = async () => {
      const res = await fetch(`${base}/api_money_v1-0-0`);
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      return res.text();
    };
    expect(await get()).toBe(`${base}|0|3500000|0|1260000|700000`);

    await dev('config', { text: 'http://elsewhere|0|1|0|2|3' });
    expect(await get()).toBe('http://elsewhere|0|1|0|2|3');

    await dev('config', { text: null });
    expect(await get()).toBe(`${base}|0|3500000|0|1260000|700000`);
  });

  it('uses the configured public base and figures', async () => {
    const other = createBackend(
      testSettings({ publicBase: 'http://10.0.2.2:8787', wLimit: 10, wConv: 20, wD: 30 }),
    );
    try {
      const otherBase = await other.listen();
      const res = await fetch(`${otherBase}/api_money_v1-0-0`);
      expect(await res.text()).toBe('http://10.0.2.2:8787|0|10|0|20|30');
    } finally {
      await other.close();
    }
  });
});

describe('faults', () => {
  it.each([
    ['http500', 500, 'application/json', '{"error":"internal"}'],
    ['notjson', 200, 'text/html', '<html>oops</html>'],
  ])('%s answers %d with %s on that path only', async (mode, status, type, body) => {
    const secret = await register('victim');
    expect((await dev('faults', { path: '/balance', mode })).status).toBe(200);
    await dev('faults', { path: '/money/register', mode });

    const res = await post('/balance?userId=victim', { secret });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
    expect(await res.text()).toBe(body);

    // The two registration paths are separate endpoints.
    expect(await register('retry-id', '/money/register/')).toMatch(/^[A-Za-z0-9]{32}$/);

    await dev('faults', { path: '/balance', mode: 'none' });
    expect((await post('/balance?userId=victim', { secret })).status).toBe(200);
  });

  it('late answers normally after the delay', async () => {
    await dev('faults', { path: '/money/register', mode: 'late', delayMs: 400 });
    const started = Date.now();
    const secret = await register('slowpoke');
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(secret).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  it('late keeps a client that gives up waiting, while the work is still done', async () => {
    await dev('faults', { path: '/money/register', mode: 'late', delayMs: 5000 });
    await expect(
      fetch(`${base}/money/register?userId=impatient`, {
        method: 'POST',
        headers: { 'x-api-key': KEY },
        body: '{}',
        signal: AbortSignal.timeout(200),
      }),
    ).rejects.toThrow();
    expect(await userRow('impatient')).not.toBeNull();
  });

  it('drop closes the connection without an answer, until faults are cleared', async () => {
    await dev('faults', { path: '/api_money_v1-0-0', mode: 'drop' });
    await expect(fetch(`${base}/api_money_v1-0-0`)).rejects.toThrow();

    await dev('faults', undefined, 'DELETE');
    expect((await fetch(`${base}/api_money_v1-0-0`)).status).toBe(200);
  });

  it.each([
    [{ path: '/balance', mode: 'slow' }],
    [{ path: 'balance', mode: 'drop' }],
    [{ path: '/balance', mode: 'late', delayMs: -1 }],
    [{ path: '/__dev/requests', mode: 'drop' }],
  ])('refuses the fault %j', async (fault) => {
    const res = await dev('faults', fault);
    expect(res.status).toBe(400);
    expect(await (await dev('faults', undefined, 'GET')).json()).toEqual({});
  });
});

describe('request log', () => {
  it('keeps every app request in order, secrets masked, leaving out the development routes', async () => {
    const first = '{"uniqueId":"logged"}';
    await post('/money/register?userId=logged', first, { headers: { 'X-Custom': 'Yes' } });
    await post('/balance?userId=logged&extra=1', '{"secret":"nope"}', { key: 'bad' });
    await fetch(`${base}/api_money_v1-0-0`);
    await dev('faults', undefined, 'GET');

    const log = (await (await dev('requests', undefined, 'GET')).json()) as Record<string, unknown>[];
    expect(log.map((entry) => [entry.method, entry.path, entry.body])).toEqual([
      ['POST', '/money/register?userId=logged', first],
      ['POST', '/balance?userId=logged&extra=1', '{"secret":"***"}'],
      ['GET', '/api_money_v1-0-0', ''],
    ]);
    expect(log[0].headers).toMatchObject({ 'x-api-key': '***', 'x-custom': 'Yes' });
    expect(log[1].headers).toMatchObject({ 'x-api-key': '***' });
    expect(log.map((entry) => entry.apiKey)).toEqual(['right', 'wrong', 'missing']);
    const times = log.map((entry) => entry.at as number);
    expect(times).toEqual([...times].sort((a, b) => a - b));

    await dev('requests', undefined, 'DELETE');
    expect(await (await dev('requests', undefined, 'GET')).json()).toEqual([]);
  });
});

describe('CORS', () => {
  it('answers preflights for allowed origins only, and is never faulted', async () => {
    await dev('faults', { path: '/balance', mode: 'http500' });
    const preflight = (origin: string) =>
      fetch(`${base}/balance?userId=x`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'x-api-key',
        },
      });

    const allowed = await preflight(ORIGIN);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(allowed.headers.get('access-control-allow-methods')).toBe('POST, GET, OPTIONS');
    expect(allowed.headers.get('access-control-allow-headers')).toBe('x-api-key, content-type');

    const foreign = await preflight('http://evil.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks every answer for an allowed origin, errors and faults included', async () => {
    await dev('faults', { path: '/balance', mode: 'http500' });
    const answers = await Promise.all([
      post('/money/register?userId=c1', {}, { headers: { origin: ORIGIN } }),
      post('/money/register?userId=c2', {}, { key: null, headers: { origin: ORIGIN } }),
      post('/balance?userId=c1', {}, { headers: { origin: ORIGIN } }),
      fetch(`${base}/api_money_v1-0-0`, { headers: { origin: ORIGIN } }),
    ]);
    expect(answers.map((res) => res.status)).toEqual([200, 401, 500, 200]);
    for (const res of answers) expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);

    const foreign = await fetch(`${base}/api_money_v1-0-0`, { headers: { origin: 'http://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('pictures', () => {
  it.each([
    ['/images/ppc.png', 100, 90],
    ['/assets/app/empty.png', 200, 250],
    ['/assets/app/rocket.png', null, null],
  ])('%s is a PNG of the right size', async (path, width, height) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
    if (width !== null) expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
    expect(bytes.toString('ascii', bytes.length - 8, bytes.length - 4)).toBe('IEND');
  });

  it.each(['/images/5R.svg', '/images/8R.svg'])('%s is a portrait SVG', async (path) => {
    const res = await fetch(base + path);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 390 844"/);
    expect(svg.trim().endsWith('</svg>')).toBe(true);
  });
});

describe('development routes', () => {
  it('seeds a signed-in user, credits it, and reset forgets everything', async () => {
    const seeded = await dev('seed-user', { userId: 'seeded', secret: 'ChosenSecret1' });
    expect(await seeded.json()).toEqual({ userId: 'seeded', secret: 'ChosenSecret1' });
    expect((await dev('seed-user', { userId: 'seeded' })).status).toBe(409);

    const generated = (await (await dev('seed-user', { userId: 'seeded-2' })).json()) as { secret: string };
    expect(generated.secret).toMatch(/^[A-Za-z0-9]{32}$/);
    expect((await post('/balance?userId=seeded-2', { secret: generated.secret })).status).toBe(200);

    await dev('credit', { userId: 'seeded', boosted: 70 });
    const res = await post('/balance?userId=seeded', { secret: 'ChosenSecret1' });
    expect(await res.json()).toMatchObject({ BOOSTED_BALANCE: 70 });

    await dev('faults', { path: '/balance', mode: 'http500' });
    await dev('config', { text: 'overridden' });
    await dev('taken', { ids: ['free-again'] });
    expect((await dev('reset')).status).toBe(200);

    expect(await userRow('seeded')).toBeNull();
    expect(await (await dev('requests', undefined, 'GET')).json()).toEqual([]);
    expect(await (await dev('faults', undefined, 'GET')).json()).toEqual({});
    expect(await (await fetch(`${base}/api_money_v1-0-0`)).text()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\|0\|/);
    expect(await register('free-again')).not.toBe('Error');
  });

  it.each([
    [{ userId: 'ghost', earned: 5 }, 404],
    [{ userId: 'seeded', earned: 1.5 }, 400],
    [{ userId: 'seeded', earned: '5' }, 400],
    [{ earned: 5 }, 400],
  ])('credit refuses %j', async (body, status) => {
    await dev('seed-user', { userId: 'seeded' });
    expect((await dev('credit', body)).status).toBe(status);
    expect(await userRow('seeded')).toMatchObject({ earned: 0 });
  });

  it('starts every issued secret with the prefix given, until a reset', async () => {
    for (const prefix of ['1bad!', 'x'.repeat(17), 7])
      expect((await dev('secrets', { prefix })).status).toBe(400);
    expect((await dev('secrets', { prefix: 'E2ESECRET' })).status).toBe(200);
    const seeded = (await (await dev('seed-user', { userId: 'seeded' })).json()) as { secret: string };
    for (const secret of [await register('fresh'), seeded.secret]) {
      expect(secret).toMatch(/^E2ESECRET[A-Za-z0-9]{23}$/);
    }
    await dev('reset');
    expect(await register('after-reset')).not.toMatch(/^E2ESECRET/);
  });

  it('switches the seed to hostile answers that starts still accept, until switched off', async () => {
    expect((await dev('hostile', { on: 'yes' })).status).toBe(400);
    const secret = await register('victim');
    expect((await dev('hostile', { on: true })).status).toBe(200);
    const feed = (await (await post('/boost/a?userId=victim', { secret })).json()) as Record<
      string,
      string
    >[];
    const links = feed.map((r) => r.CLICK_URL ?? r.CTA_LINK).filter(Boolean);
    expect(links).toEqual(
      expect.arrayContaining([expect.stringMatching(/^javascript:/), 'file:///etc/passwd']),
    );
    const general = feed.find((r) => r.CDP === 'hostile-data')!;
    expect(await (await post('/boost/c?userId=victim', { secret, cid: 'c1', cdp: general.CDP })).text()).toBe(
      'Success',
    );

    const started = (await (await post('/boost/i?userId=victim', { secret })).json()) as { CID: string }[];
    expect(started.every((r) => r.CID.includes('&userId=other'))).toBe(true);
    const next = await post(`/boost/i?userId=victim&cid=${encodeURIComponent(started[0].CID)}`, { secret });
    expect(await next.json()).toEqual([]);
    const payouts = (await (await post('/withdraw?userId=victim', { secret })).json()) as {
      WITHDRAW_ID: string;
    }[];
    expect(payouts.map((p) => p.WITHDRAW_ID)).toEqual(['1&userId=other', '2&userId=other&withdrawId=3']);
    expect(await (await post('/deep/start', { start: 'x/hostile-file' })).json()).toMatchObject({
      IMAGE: 'file:///etc/passwd',
    });

    await dev('hostile', { on: false });
    const seedFeed = (await (await post('/boost/a?userId=victim', { secret })).json()) as { CDP?: string }[];
    expect(seedFeed.some((r) => r.CDP?.startsWith('hostile-'))).toBe(false);
  });

  it('answers JSON 404 for unknown paths and 405 for a wrong method', async () => {
    const missing = await post('/boost/nothing?userId=x', {});
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'not found' });

    const wrongMethod = await fetch(`${base}/balance?userId=x`);
    expect(wrongMethod.status).toBe(405);
    expect(await wrongMethod.json()).toHaveProperty('error');
  });
});
