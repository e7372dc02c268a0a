import type { TestBackend } from './testSupport';
import { startTestBackend } from './testSupport';

let t: TestBackend;

beforeEach(async () => {
  t = await startTestBackend({ wLimit: 100 });
});

afterEach(() => t.close());

describe('account deletion', () => {
  it('forgets the user and all that was recorded for them, and only them', async () => {
    const secret = await t.user('leaver');
    const other = await t.user('stayer');
    for (const [userId, s] of [
      ['leaver', secret],
      ['stayer', other],
    ]) {
      await t.dev('credit', { userId, available: 1000 });
      await t.dev('seed-offers', { userId, started: 2, completed: 2 });
      await t.post(`/money/withdraw?userId=${userId}&mTTV=100`, {
        secret: s,
        email: 'a@example.com',
        requestId: 'same-id-for-both',
      });
    }
    await t.post('/deep/end?userId=leaver', { secret, start: `${t.base}/a/streamer-anna` });

    const res = await t.post('/money/delete?userId=leaver', { secret });
    expect([res.status, await res.json()]).toEqual([200, { status: 'deleted' }]);

    expect((await t.dev('users/leaver', undefined, 'GET')).status).toBe(404);
    const rows = (table: string, userId: string) =>
      t.running.db.sqlite.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as {
        n: number;
      };
    for (const table of ['users', 'clicks', 'checkins', 'payouts', 'payout_requests', 'affiliates']) {
      expect([table, rows(table, 'leaver').n]).toEqual([table, 0]);
    }
    expect(rows('clicks', 'stayer').n).toBe(4);
    expect(rows('payouts', 'stayer').n).toBe(1);
    // The old secret opens nothing any more, and the id can sign up again from scratch.
    expect((await t.post('/balance?userId=leaver', { secret })).status).toBe(403);
    const again = await t.user('leaver');
    expect(await t.balance('leaver', again)).toMatchObject({ AVAILABLE_BALANCE: 0, WITHDRAWN_BALANCE: 0 });
  });

  it.each([
    ['a wrong secret', 'leaver', 'not-the-secret'],
    ['an unknown user', 'nobody', 'whatever'],
  ])('refuses %s with 403 and deletes nothing', async (_case, userId, secret) => {
    await t.user('leaver');
    const res = await t.post(`/money/delete?userId=${userId}`, { secret });
    expect(res.status).toBe(403);
    expect((await t.dev('users/leaver', undefined, 'GET')).status).toBe(200);
  });
});

describe('link files', () => {
  it.each([
    [
      '/.well-known/assetlinks.json',
      (body: unknown) => expect(JSON.stringify(body)).toContain('"package_name":"com.bountiva.app"'),
    ],
    [
      '/.well-known/apple-app-site-association',
      (body: unknown) => expect(JSON.stringify(body)).toContain('.com.bountiva.app"'),
    ],
  ])('%s is served as JSON without a key', async (path, check) => {
    const res = await fetch(t.base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    check(await res.json());
  });
});
