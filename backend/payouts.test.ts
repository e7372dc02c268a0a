import type { TestBackend } from './testSupport';
import { NOON, startTestBackend } from './testSupport';

type Payout = Record<string, unknown>;

let t: TestBackend;

afterEach(() => t.close());

const withdraw = (secret: string, amount: string, body: object = { email: 'jane@example.com', lang: 'EN' }) =>
  t.post(`/money/withdraw?userId=u1&mTTV=${amount}`, { secret, ...body });

async function richUser(available: number): Promise<string> {
  const secret = await t.user('u1');
  await t.dev('credit', { userId: 'u1', earned: available, available });
  return secret;
}

describe('payout request', () => {
  beforeEach(async () => {
    t = await startTestBackend({ wLimit: 1000 });
  });

  it.each([
    ['below the payout limit', '999', undefined],
    ['over the available balance', '5001', undefined],
    ['not a number', 'lots', undefined],
    ['a fraction', '1500.5', undefined],
    ['negative', '-1000', undefined],
    ['missing', '', undefined],
    ['fine, but without a PayPal address', '2000', { lang: 'EN' }],
  ])('refuses an amount %s with a JSON error and moves nothing', async (_case, amount, body) => {
    const secret = await richUser(5000);
    const res = await withdraw(secret, amount, body);

    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toMatchObject({ error: expect.any(String) });
    expect(await t.balance('u1', secret)).toMatchObject({ AVAILABLE_BALANCE: 5000, WITHDRAWN_BALANCE: 0 });
    expect(await t.postJson('/withdraw?userId=u1', { secret })).toEqual([]);
  });

  it.each([
    ['exactly the limit', 1000],
    ['the whole balance', 5000],
  ])('pays out %s, moving the coins from available to withdrawn', async (_case, coins) => {
    const secret = await richUser(5000);
    const res = await withdraw(secret, String(coins), { email: '  jane@example.com ', lang: 'EN' });
    expect(res.status).toBe(200);
    const answer = (await res.json()) as Payout;
    expect(answer).toMatchObject({ status: 'ok', DISPLAY_MTTV: coins, AVAILABLE_BALANCE: 5000 - coins });

    expect(await t.balance('u1', secret)).toEqual({
      AVAILABLE_BALANCE: 5000 - coins,
      EARNED_BALANCE: 5000,
      WITHDRAWN_BALANCE: coins,
      BOOSTED_BALANCE: 0,
    });
    expect(await t.postJson('/withdraw?userId=u1', { secret })).toEqual([
      {
        WITHDRAW_ID: answer.WITHDRAW_ID,
        TIMESTAMP: NOON,
        DESCRIPTION: 'PayPal payout to jane@example.com',
        STATUS_TEXT: 'Pending',
        STATUS_ICON: 'ios-hourglass',
        DISPLAY_MTTV: coins,
      },
    ]);
  });

  it('never spends the same coins twice', async () => {
    const secret = await richUser(3000);
    const answers = await Promise.all([withdraw(secret, '2000'), withdraw(secret, '2000')]);
    expect(answers.map((res) => res.status).sort()).toEqual([200, 400]);
    expect(await t.balance('u1', secret)).toMatchObject({ AVAILABLE_BALANCE: 1000, WITHDRAWN_BALANCE: 2000 });
  });

  describe('with a request id', () => {
    const ID = 'f3a91c0d5b7e42a8b6c1d2e3f4a5b6c7';
    const once = (secret: string, amount: string, requestId: unknown = ID) =>
      withdraw(secret, amount, { email: 'jane@example.com', lang: 'EN', requestId });

    it('pays once per id and answers a repeat as it answered the first, within 30 days', async () => {
      const secret = await richUser(9000);
      const first = await once(secret, '3000');
      const firstBody = await first.json();
      // The same id again: at once, two at a time, and 29 days later.
      const repeats = [
        await once(secret, '3000'),
        ...(await Promise.all([once(secret, '3000'), once(secret, '3000')])),
      ];
      t.clock.now = NOON + 29 * 24 * 3600_000;
      repeats.push(await once(secret, '3000'));
      for (const res of repeats) {
        expect(res.status).toBe(first.status);
        expect(await res.json()).toEqual(firstBody);
      }
      expect(await t.balance('u1', secret)).toMatchObject({
        AVAILABLE_BALANCE: 6000,
        WITHDRAWN_BALANCE: 3000,
      });

      // Another id pays again; an id is only the same for the same user.
      expect((await once(secret, '3000', 'another-intention-0001')).status).toBe(200);
      const other = await t.user('u2');
      await t.dev('credit', { userId: 'u2', available: 3000 });
      const theirs = await t.post('/money/withdraw?userId=u2&mTTV=3000', {
        secret: other,
        email: 'x@example.com',
        requestId: ID,
      });
      expect(theirs.status).toBe(200);
      expect(await t.balance('u1', secret)).toMatchObject({
        AVAILABLE_BALANCE: 3000,
        WITHDRAWN_BALANCE: 6000,
      });
    });

    it('replays a refusal, and forgets an id after 30 days', async () => {
      const secret = await richUser(500);
      const refused = await once(secret, '2000');
      expect(refused.status).toBe(400);
      await t.dev('credit', { userId: 'u1', available: 5000 });
      expect((await once(secret, '2000')).status).toBe(400);
      t.clock.now = NOON + 31 * 24 * 3600_000;
      expect((await once(secret, '2000')).status).toBe(200);
    });

    it.each([[''], ['short'], ['x'.repeat(65)], ['with space ok'], [42]])(
      'refuses the malformed id %p and pays nothing',
      async (requestId) => {
        const secret = await richUser(5000);
        expect((await once(secret, '2000', requestId)).status).toBe(400);
        expect(await t.balance('u1', secret)).toMatchObject({ AVAILABLE_BALANCE: 5000 });
      },
    );

    it('pays once when the answer is lost after the work is done (dropAfter)', async () => {
      const secret = await richUser(7000);
      await t.dev('faults', { path: '/money/withdraw', mode: 'dropAfter' });
      await expect(once(secret, '3500')).rejects.toThrow();
      expect(await t.balance('u1', secret)).toMatchObject({
        AVAILABLE_BALANCE: 3500,
        WITHDRAWN_BALANCE: 3500,
      });
      await t.dev('faults', { path: '/money/withdraw', mode: 'none' });
      const retry = await once(secret, '3500');
      expect(retry.status).toBe(200);
      expect(await retry.json()).toMatchObject({ status: 'ok', DISPLAY_MTTV: 3500, AVAILABLE_BALANCE: 3500 });
      expect(await t.balance('u1', secret)).toMatchObject({
        AVAILABLE_BALANCE: 3500,
        WITHDRAWN_BALANCE: 3500,
      });
      expect(await t.postJson('/withdraw?userId=u1', { secret })).toHaveLength(1);
    });
  });

  it('marks a payout paid through the development route', async () => {
    const secret = await richUser(5000);
    const { WITHDRAW_ID } = (await (await withdraw(secret, '1000')).json()) as Payout;

    const paid = await t.dev('payout-paid', { withdrawId: WITHDRAW_ID });
    expect(paid.body).toMatchObject({ STATUS_TEXT: 'Paid', STATUS_ICON: 'ios-checkmark-circle' });
    expect(await t.postJson('/withdraw?userId=u1', { secret })).toEqual([
      expect.objectContaining({ WITHDRAW_ID, STATUS_TEXT: 'Paid', STATUS_ICON: 'ios-checkmark-circle' }),
    ]);
    expect((await t.dev('payout-paid', { withdrawId: 99999 })).status).toBe(404);
  });
});

describe('payout history', () => {
  it.each([
    ['milliseconds', 'ms' as const, (value: unknown) => expect(typeof value).toBe('number')],
    [
      'date texts',
      'text' as const,
      (value: unknown) => expect(value).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    ],
  ])(
    'pages with TIMESTAMP in %s through every payout once, newest first',
    async (_case, format, checkTimestamp) => {
      t = await startTestBackend({ wLimit: 100, pageSize: 3, timestampFormat: format });
      const secret = await richUser(10000);
      // Four payouts in the same millisecond, so the tie-break key is needed across a page end.
      for (let i = 0; i < 4; i++) expect((await withdraw(secret, '100')).status).toBe(200);
      for (let i = 1; i <= 3; i++) {
        t.clock.now = NOON + i * 60_000;
        expect((await withdraw(secret, String(100 + i))).status).toBe(200);
      }
      const other = await t.user('u2');
      await t.dev('credit', { userId: 'u2', available: 500 });
      await t.post('/money/withdraw?userId=u2&mTTV=500', { secret: other, email: 'x@example.com' });

      const seen: Payout[] = [];
      let page = await t.postJson<Payout[]>('/withdraw?userId=u1', { secret });
      let requests = 1;
      while (page.length > 0) {
        seen.push(...page);
        const last = page[page.length - 1];
        const query = `&startkey=${encodeURIComponent(String(last.TIMESTAMP))}&withdrawId=${String(last.WITHDRAW_ID)}`;
        page = await t.postJson<Payout[]>(`/withdraw?userId=u1${query}`, { secret, lang: 'EN' });
        requests++;
        expect(requests).toBeLessThan(10);
      }

      expect(seen.map((p) => p.DISPLAY_MTTV)).toEqual([103, 102, 101, 100, 100, 100, 100]);
      const ids = seen.map((p) => p.WITHDRAW_ID);
      expect(new Set(ids).size).toBe(7);
      for (const p of seen) checkTimestamp(p.TIMESTAMP);
      expect(requests).toBe(4);
    },
  );

  it('refuses a paging key it never sent', async () => {
    t = await startTestBackend();
    const secret = await t.user('u1');
    for (const query of ['&startkey=yesterday&withdrawId=1', '&startkey=1710504000000&withdrawId=abc']) {
      const res = await t.post(`/withdraw?userId=u1${query}`, { secret });
      expect(res.status).toBe(400);
      expect(await res.json()).toHaveProperty('error');
    }
  });
});
