import type { TestBackend } from './testSupport';
import { NOON, startTestBackend } from './testSupport';
import { PAST_OFFERS } from './seed/offers';

type OfferRecord = Record<string, unknown>;

let t: TestBackend;

afterEach(() => t.close());

const feed = (userId: string, secret: string) =>
  t.postJson<OfferRecord[]>(`/boost/a?userId=${userId}`, { secret, device: 'PHONE', platform: 'ANDROID' });

const find = (records: OfferRecord[], id: string) => {
  const record = records.find((r) => r.CAMPAIGN_ID === id);
  if (record === undefined) throw new Error(`${id} is not in the feed`);
  return record;
};

function start(userId: string, secret: string, record: OfferRecord, cid: string, extra: object = {}) {
  return t.postText(`/boost/c?userId=${userId}`, {
    secret,
    cid,
    cdp: record.CDP,
    unique_id: record.UNIQUE_ID,
    idfa: 'ad-id-1',
    lang: 'EN',
    ...extra,
  });
}

const inProgress = (userId: string, secret: string, query = '') =>
  t.postJson<OfferRecord[]>(`/boost/i?userId=${userId}${query}`, { secret });
const completed = (userId: string, secret: string, query = '') =>
  t.postJson<OfferRecord[]>(`/boost/o?userId=${userId}${query}`, { secret });

/** The address the app opens: the click id appended, then each placeholder filled once. */
const trackingAddress = (template: string, cid: string) =>
  (template + cid).replace('{cid}', cid).replace('{gaid}', 'ad-id-1').replace('{source}', 'com.glimmo');

describe('offer feed', () => {
  beforeEach(async () => {
    t = await startTestBackend();
  });

  it('lists every kind of card, with pictures this backend serves', async () => {
    const secret = await t.user('u1');
    const records = await feed('u1', secret);

    const models = new Set(records.map((r) => r.MODEL));
    for (const model of ['RV', 'FY', 'RF', 'LK', 'CH']) expect(models).toContain(model);
    const general = records.filter((r) => !['RV', 'FY', 'RF', 'LK', 'CH'].includes(r.MODEL as string));
    const combos = new Set(general.map((r) => `${r.APP}/${r.REPEATABLE}`));
    expect([...combos].sort()).toEqual(['0/0', '0/1', '1/0', '1/1']);
    expect(general.some((r) => r.OFFER === 1)).toBe(true);
    expect(general.some((r) => r.TRENDING === '1')).toBe(true);
    for (const r of general) {
      expect(r.CLICK_URL).toBe(
        `${t.base}/offer/${r.CAMPAIGN_ID as string}?cid={cid}&gaid={gaid}&source={source}&click=`,
      );
      expect(typeof r.MTTV).toBe('number');
      if (r.APP === '1') expect(r.UNIQUE_ID).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    }
    expect(find(records, 'daily-checkin')).toMatchObject({ ACTIVE: 1, UNTIL: 0 });
    expect(records.find((r) => r.MODEL === 'LK')).toMatchObject({
      CTA: expect.any(String),
      CTA_LINK: `${t.base}/site/brave`,
    });

    const icons = records.map((r) => r.ICON_URL).filter((u): u is string => typeof u === 'string');
    expect(icons.length).toBeGreaterThanOrEqual(general.length);
    for (const icon of icons) {
      const res = await fetch(icon);
      expect([icon, res.status, res.headers.get('content-type')]).toEqual([icon, 200, 'image/png']);
    }
  });

  it('leaves out a started one-time offer and keeps a started repeatable one', async () => {
    const secret = await t.user('u1');
    const before = await feed('u1', secret);
    const once = find(before, 'pocket-recipes-signup');
    const repeatable = find(before, 'opinion-circle-survey');

    expect(await start('u1', secret, once, 'u1-0-1')).toBe('Success');
    expect(await start('u1', secret, repeatable, 'u1-1-2')).toBe('Success');
    expect(await start('u1', secret, repeatable, 'u1-2-3')).toBe('Success');

    const after = (await feed('u1', secret)).map((r) => r.CAMPAIGN_ID);
    expect(after).not.toContain('pocket-recipes-signup');
    expect(after).toContain('opinion-circle-survey');
    expect(after).toHaveLength(before.length - 1);
    expect(await start('u1', secret, once, 'u1-3-4')).toBe('Already started');

    // Another user's feed is their own.
    const other = await t.user('u2');
    expect((await feed('u2', other)).map((r) => r.CAMPAIGN_ID)).toContain('pocket-recipes-signup');
  });

  it.each<[string, (secret: string, record: OfferRecord) => Promise<unknown>, string]>([
    ['while clicks are refused', () => t.dev('refuse-clicks', { refuse: true }), 'Refused'],
    ['for an offer it does not list', async (_s, record) => (record.CDP = 'no-such-offer'), 'Unknown offer'],
    [
      'for a click id already used',
      (secret, record) => start('u1', secret, { ...record, CDP: 'opinion-circle-survey' }, 'u1-0-1'),
      'Duplicate click',
    ],
  ])('refuses a start %s and records nothing', async (_case, prepare, answer) => {
    const secret = await t.user('u1');
    const record = { ...find(await feed('u1', secret), 'pocket-recipes-signup') };
    await prepare(secret, record);
    const before = await inProgress('u1', secret);

    expect(await start('u1', secret, record, 'u1-0-1')).toBe(answer);
    expect(await inProgress('u1', secret)).toEqual(before);
    expect((await feed('u1', secret)).map((r) => r.CAMPAIGN_ID)).toContain('pocket-recipes-signup');
  });
});

describe('starting and completing an offer', () => {
  beforeEach(async () => {
    t = await startTestBackend();
  });

  it('completes on the offer page: coins go to boosted and available, the record moves to completed', async () => {
    const secret = await t.user('u1');
    const record = find(await feed('u1', secret), 'pocket-recipes-signup');
    const cid = 'u1-0-1710504000000';
    expect(await start('u1', secret, record, cid)).toBe('Success');

    const started = await inProgress('u1', secret);
    expect(started).toEqual([
      expect.objectContaining({
        CID: cid,
        CAMPAIGN_ID: 'pocket-recipes-signup',
        TITLE: record.TITLE,
        MTTV: record.MTTV,
        STARTTIME: NOON,
        ACTIVE: '1',
      }),
    ]);
    expect(await completed('u1', secret)).toEqual([]);

    // The person follows the tracking address in the browser and presses the button.
    const shown = await fetch(trackingAddress(record.CLICK_URL as string, cid));
    expect(shown.headers.get('content-type')).toMatch(/^text\/html/);
    const form = await shown.text();
    expect(form).toContain(record.TITLE);
    expect(form).toContain('Complete offer');
    const action = /<form method="post" action="([^"]+)">/.exec(form)?.[1];
    expect(action).toBe('/offer/pocket-recipes-signup');

    t.clock.now = NOON + 90_000;
    const press = () =>
      fetch(t.base + action, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ cid }).toString(),
      });
    const done = await press();
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('were credited');

    const coins = record.MTTV as number;
    expect(await t.balance('u1', secret)).toEqual({
      AVAILABLE_BALANCE: coins,
      EARNED_BALANCE: 0,
      WITHDRAWN_BALANCE: 0,
      BOOSTED_BALANCE: coins,
    });
    expect(await inProgress('u1', secret)).toEqual([]);
    expect(await completed('u1', secret)).toEqual([
      expect.objectContaining({ CID: cid, STARTTIME: NOON, ENDTIME: NOON + 90_000, MTTV: coins }),
    ]);

    // Pressing again, or opening the address again, credits nothing more.
    await press();
    expect(await fetch(trackingAddress(record.CLICK_URL as string, cid)).then((r) => r.text())).not.toContain(
      'Complete offer',
    );
    expect(await t.balance('u1', secret)).toMatchObject({ AVAILABLE_BALANCE: coins, BOOSTED_BALANCE: coins });
  });

  it.each([
    ['a flash start of the flash offer earns the bonus', 'tile-harbor-level-15', { o: 'true' }, 1470000],
    ['the flash offer started without the flash', 'tile-harbor-level-15', {}, 1400000],
    ['a flash claim on an ordinary offer', 'opinion-circle-survey', { o: 'true' }, 210000],
  ])('%s', async (_case, id, extra, expected) => {
    const secret = await t.user('u1');
    const record = find(await feed('u1', secret), id);
    expect(await start('u1', secret, record, 'u1-0-5', extra)).toBe('Success');
    expect((await inProgress('u1', secret))[0]).toMatchObject({ MTTV: expected });

    const res = await t.dev('complete-offer', { userId: 'u1', cid: 'u1-0-5' });
    expect(res.body).toMatchObject({ status: 'credited', coins: expected });
    expect(await t.balance('u1', secret)).toMatchObject({
      BOOSTED_BALANCE: expected,
      AVAILABLE_BALANCE: expected,
    });
  });

  it('with a completion delay, credits only once the delay has passed', async () => {
    await t.close();
    t = await startTestBackend({ completeDelayMs: 5000 });
    const secret = await t.user('u1');
    const record = find(await feed('u1', secret), 'skyline-farms-silo');
    await start('u1', secret, record, 'u1-0-9');

    const page = await fetch(`${t.base}/offer/skyline-farms-silo`, {
      method: 'POST',
      body: new URLSearchParams({ cid: 'u1-0-9' }).toString(),
    });
    expect(await page.text()).toContain('will be credited in about 5 seconds');
    expect(await t.balance('u1', secret)).toMatchObject({ BOOSTED_BALANCE: 0, AVAILABLE_BALANCE: 0 });
    // Still in progress, but nothing is left to open.
    expect(await inProgress('u1', secret)).toEqual([expect.objectContaining({ CID: 'u1-0-9', ACTIVE: '0' })]);
    expect((await t.dev('complete-offer', { userId: 'u1', cid: 'u1-0-9' })).status).toBe(409);

    t.clock.now = NOON + 4999;
    expect(await t.balance('u1', secret)).toMatchObject({ BOOSTED_BALANCE: 0 });
    t.clock.now = NOON + 5000;
    expect(await t.balance('u1', secret)).toMatchObject({
      BOOSTED_BALANCE: 2100000,
      AVAILABLE_BALANCE: 2100000,
    });
    expect(await inProgress('u1', secret)).toEqual([]);
    expect(await completed('u1', secret)).toEqual([
      expect.objectContaining({ CID: 'u1-0-9', ENDTIME: NOON + 5000 }),
    ]);
  });

  it("will not complete another user's offer, or one that was never started", async () => {
    const secret = await t.user('u1');
    await t.user('u2');
    await start('u1', secret, find(await feed('u1', secret), 'reelbox-trailers'), 'u1-0-1');

    expect((await t.dev('complete-offer', { userId: 'u2', cid: 'u1-0-1' })).status).toBe(404);
    const wrongCampaign = await fetch(`${t.base}/offer/pocket-recipes-signup`, {
      method: 'POST',
      body: 'cid=u1-0-1',
    });
    expect(wrongCampaign.status).toBe(404);
    expect(
      (await fetch(`${t.base}/offer/reelbox-trailers`, { method: 'POST', body: 'cid=nope' })).status,
    ).toBe(404);
    expect(await t.balance('u1', secret)).toMatchObject({ BOOSTED_BALANCE: 0 });
  });

  it('answers given feed records exactly, and the offer page escapes what they hold', async () => {
    const many = Array.from({ length: 500 }, (_, i) => ({ CAMPAIGN_ID: `bulk-${i}`, MODEL: 'CPA', MTTV: i }));
    const hostile = {
      CAMPAIGN_ID: 'evil',
      MODEL: 'CPA',
      TITLE: '<script>alert(1)</script>',
      CTA_TEXT: '"><img src=x onerror=alert(2)>',
      ICON_URL: 'javascript:alert(3)',
      CLICK_URL: `${t.base}/offer/evil?cid=`,
      CDP: 'evil',
      REPEATABLE: '1',
      MTTV: 10,
    };
    expect((await t.dev('offers', { records: [...many, hostile] })).status).toBe(200);
    const secret = await t.user('u1');
    expect(await feed('u1', secret)).toEqual([...many, hostile]);

    expect(await start('u1', secret, hostile, 'u1-0-1')).toBe('Success');
    const html = await (await fetch(`${t.base}/offer/evil?cid=u1-0-1`)).text();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).not.toMatch(/<script|<img src=x|javascript:/i);

    await t.dev('offers', { records: null });
    expect((await feed('u1', secret)).map((r) => r.CAMPAIGN_ID)).toContain('daily-checkin');
  });
});

describe('history paging', () => {
  beforeEach(async () => {
    t = await startTestBackend({ pageSize: 3 });
  });

  it.each([
    ['/boost/i', 'STARTTIME'],
    ['/boost/o', 'ENDTIME'],
  ])(
    '%s walks every record once, newest first, keyed by CID and %s, then answers []',
    async (path, field) => {
      const secret = await t.user('u1');
      expect((await t.dev('seed-offers', { userId: 'u1', started: 7, completed: 7 })).status).toBe(200);
      // Ten starts in the same millisecond, five completed in the same millisecond: ties across page ends.
      const survey = find(await feed('u1', secret), 'opinion-circle-survey');
      for (let i = 0; i < 10; i++)
        expect(await start('u1', secret, survey, `u1-${i}-${NOON}`)).toBe('Success');
      t.clock.now = NOON + 1000;
      for (let i = 0; i < 5; i++) await t.dev('complete-offer', { userId: 'u1', cid: `u1-${i}-${NOON}` });

      const seen: OfferRecord[] = [];
      let page = await t.postJson<OfferRecord[]>(`${path}?userId=u1`, { secret });
      let requests = 1;
      while (page.length > 0) {
        expect(page.length).toBeLessThanOrEqual(3);
        seen.push(...page);
        const last = page[page.length - 1];
        const query = `&cid=${encodeURIComponent(last.CID as string)}&startkey=${last[field] as number}`;
        page = await t.postJson<OfferRecord[]>(`${path}?userId=u1${query}`, { secret });
        requests++;
        expect(requests).toBeLessThan(20);
      }

      const cids = seen.map((r) => r.CID);
      expect(new Set(cids).size).toBe(cids.length);
      expect(cids).toHaveLength(12);
      const times = seen.map((r) => r[field] as number);
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(requests).toBe(5);
    },
  );

  it('seeds records that open on the offer page and leaves the feed whole', async () => {
    const secret = await t.user('u1');
    const before = await feed('u1', secret);
    await t.dev('seed-offers', { userId: 'u1', started: 2, completed: 1, credit: true });

    expect(await feed('u1', secret)).toEqual(before);
    const [first] = await inProgress('u1', secret);
    const html = await (await fetch(trackingAddress(first.CLICK_URL as string, first.CID as string))).text();
    expect(html).toContain('Complete offer');
    const [done] = await completed('u1', secret);
    expect(await t.balance('u1', secret)).toMatchObject({
      BOOSTED_BALANCE: done.MTTV,
      AVAILABLE_BALANCE: done.MTTV,
    });
    expect((await t.dev('seed-offers', { userId: 'ghost', started: 1 })).status).toBe(404);
    expect((await t.dev('seed-offers', { userId: 'u1', started: -1 })).status).toBe(400);
    expect((await t.dev('seed-offers', { userId: 'u1', started: 1, from: 1.5 })).status).toBe(400);
  });

  it('seeds a later call from another offer of the pool, newest first', async () => {
    const secret = await t.user('u1');
    await t.dev('seed-offers', { userId: 'u1', completed: 1 });
    t.clock.now = NOON + 1000;
    await t.dev('seed-offers', { userId: 'u1', completed: 1, from: 1 });

    expect((await completed('u1', secret)).map((r) => r.TITLE)).toEqual([
      PAST_OFFERS[1].title,
      PAST_OFFERS[0].title,
    ]);
  });
});

describe('daily check-in', () => {
  beforeEach(async () => {
    t = await startTestBackend();
  });

  // 15 March 2024 is a Friday: month 2 counted from 0, weekday 5.
  const noonValue = (secret: string) => Buffer.from(`2${secret}52024`).toString('base64');
  const checkIn = (secret: string, p?: string) => t.postText('/daily?userId=u1', { secret, p });

  it.each<[string, (secret: string) => string | undefined]>([
    ["yesterday's value", (secret) => Buffer.from(`2${secret}42024`).toString('base64')],
    ["another secret's value", () => Buffer.from('2SomebodyElse52024').toString('base64')],
    ['the text before encoding', (secret) => `2${secret}52024`],
    ['no value', () => undefined],
  ])('refuses %s and credits nothing', async (_case, makeP) => {
    const secret = await t.user('u1');
    expect(await checkIn(secret, makeP(secret))).not.toBe('Success');
    expect(await t.balance('u1', secret)).toMatchObject({ EARNED_BALANCE: 0, AVAILABLE_BALANCE: 0 });
    expect(find(await feed('u1', secret), 'daily-checkin')).toMatchObject({ ACTIVE: 1 });
  });

  it('answers Success at most once per 24 hours and credits earned and available', async () => {
    const secret = await t.user('u1');
    expect(await checkIn(secret, noonValue(secret))).toBe('Success');
    expect(await t.balance('u1', secret)).toMatchObject({ EARNED_BALANCE: 35000, AVAILABLE_BALANCE: 35000 });
    expect(find(await feed('u1', secret), 'daily-checkin')).toMatchObject({ ACTIVE: 0, UNTIL: 86400 });
    expect(await checkIn(secret, noonValue(secret))).not.toBe('Success');

    // Next day (Saturday, weekday 6), one second short of 24 hours: still closed.
    const saturday = Buffer.from(`2${secret}62024`).toString('base64');
    t.clock.now = NOON + 86_399_000;
    expect(find(await feed('u1', secret), 'daily-checkin')).toMatchObject({ ACTIVE: 0, UNTIL: 1 });
    expect(await checkIn(secret, saturday)).not.toBe('Success');

    t.clock.now = NOON + 86_400_000;
    expect(await checkIn(secret, saturday)).toBe('Success');
    expect(await t.balance('u1', secret)).toMatchObject({ EARNED_BALANCE: 70000 });
  });

  it("accepts the device's date when the clocks straddle midnight", async () => {
    const secret = await t.user('u1');
    t.clock.now = Date.UTC(2024, 2, 15, 23, 59, 30);
    expect(await checkIn(secret, Buffer.from(`2${secret}62024`).toString('base64'))).toBe('Success');
  });
});

it('reset forgets offers started, check-ins, payouts and the development switches', async () => {
  t = await startTestBackend({ wLimit: 10 });
  const secret = await t.user('u1');
  const record = find(await feed('u1', secret), 'pocket-recipes-signup');
  await start('u1', secret, record, 'u1-0-1');
  await t.dev('complete-offer', { userId: 'u1', cid: 'u1-0-1' });
  await t.postText('/daily?userId=u1', { secret, p: Buffer.from(`2${secret}52024`).toString('base64') });
  await t.post('/money/withdraw?userId=u1&mTTV=10', { secret, email: 'a@b.example' });
  await t.dev('refuse-clicks', { refuse: true });
  await t.dev('offers', { records: [] });

  expect((await t.dev('reset')).status).toBe(200);

  const again = await t.user('u1');
  const records = await feed('u1', again);
  expect(find(records, 'pocket-recipes-signup')).toBeDefined();
  expect(find(records, 'daily-checkin')).toMatchObject({ ACTIVE: 1 });
  expect(await inProgress('u1', again)).toEqual([]);
  expect(await completed('u1', again)).toEqual([]);
  expect(await t.postJson('/withdraw?userId=u1', { secret: again })).toEqual([]);
  expect(await start('u1', again, record, 'u1-0-1')).toBe('Success');
});
