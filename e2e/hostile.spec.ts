import type { BrowserContext, Page } from '@playwright/test';
import {
  BACKEND,
  debugEntries,
  dev,
  expect,
  inView,
  requests,
  setDevice,
  storeCredentials,
  test,
} from './fixtures';

// The backend's hostile seed: script and data addresses, markup in every text, and values that
// would add query keys. Every script in it only sets window.__pwned.

const APP_ORIGIN = 'http://127.0.0.1:18081';
const MARKUP = '<img src=x onerror="window.__pwned=1">';
const SCRIPT = '<script>window.__pwned=1</script>';
const KINDS = ['javascript', 'data', 'intent', 'file', 'spaced', 'userinfo'] as const;
/** The one kind whose address has a scheme the app may open; it leads back to the backend. */
const OPENABLE = 'userinfo';

/** The query keys each endpoint may carry, in the order it sends them. */
const QUERY_KEYS: Record<string, readonly string[]> = {
  '/deep/start': [],
  '/boost/i': ['userId', 'cid', 'startkey'],
  '/boost/o': ['userId', 'cid', 'startkey'],
  '/withdraw': ['userId', 'startkey', 'withdrawId'],
  '/money/withdraw': ['userId', 'mTTV'],
};

interface Popup {
  url: string;
  /** The page it was opened from cannot be reached from it. */
  noOpener: boolean;
}

/** What must never happen: script running, a dialog of its own, the page leaving the app. */
function watch(page: Page, context: BrowserContext) {
  const seen = { dialogs: [] as string[], navigations: [] as string[], opened: [] as Promise<Popup>[] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(APP_ORIGIN)) seen.navigations.push(frame.url());
  });
  // Each page opened is looked at and closed, so that the app's page stays in front.
  context.on('page', (opened) =>
    seen.opened.push(
      (async () => {
        await opened.waitForLoadState('domcontentloaded');
        const popup = { url: opened.url(), noOpener: await opened.evaluate(() => window.opener === null) };
        await opened.close();
        return popup;
      })(),
    ),
  );
  return seen;
}

/** Every request the app sent: each query key once, only the endpoint's keys, in order, for this user. */
async function queryProblems(userId: string): Promise<string[]> {
  const problems: string[] = [];
  for (const r of (await requests()).filter((x) => x.method === 'POST' && x.headers.origin === APP_ORIGIN)) {
    const url = new URL(r.path, BACKEND);
    const keys = [...url.searchParams.keys()];
    const allowed = QUERY_KEYS[url.pathname] ?? ['userId'];
    const expected = allowed.filter((k) => keys.includes(k));
    if (keys.join('&') !== expected.join('&')) problems.push(`${r.path}: keys ${keys.join(', ')}`);
    if (allowed.includes('userId') && url.searchParams.get('userId') !== userId)
      problems.push(`${r.path}: user`);
  }
  return problems;
}

const openedAddresses = async (page: Page) => (await debugEntries(page, 'open')).map((e) => String(e.url));
const refusedAddresses = async (page: Page) =>
  (await debugEntries(page, 'openRefused')).map((e) => String(e.url));

/** Scrolls the list under the pointer until the app has asked for a next page of it. */
async function pageOnce(page: Page, path: string) {
  await expect
    .poll(async () => {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 5000);
      return (await requests()).some(
        (r) => r.path.startsWith(`${path}?`) && /[?&](cid|startkey)=/.test(r.path),
      );
    })
    .toBe(true);
}

test('hostile offers, lists and payouts: nothing runs, no refused address opens, texts stay text, queries stay put', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const seen = watch(page, context);
  const { secret } = await dev<{ secret: string }>('seed-user', { userId: 'hostile-user' });
  await dev('credit', { userId: 'hostile-user', available: 100 });
  await dev('hostile', { on: true });
  await storeCredentials(page, 'hostile-user', secret);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  if (await page.getByRole('button', { name: 'Continue' }).isVisible()) await page.mouse.click(12, 160);

  // The feed's texts, exactly as sent.
  // The in-progress page, drawn ahead once the feed is idle, lists cards of the same titles.
  await expect(inView(page.getByText(`${SCRIPT}Check in`))).toBeVisible();
  await expect(inView(page.getByText(`${MARKUP}Offer javascript`))).toBeVisible();
  await expect(inView(page.getByText(`${SCRIPT}Steps javascript`, { exact: false }))).toBeVisible();

  // Every general offer's button and every link card's button.
  for (const [i, kind] of KINDS.entries()) {
    await page.getByRole('button', { name: `Earn ${(1001 + i).toLocaleString('en-US')} coins` }).click();
    await expect(page.getByRole('tab', { name: 'In Progress', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page.getByRole('button', { name: `<b>Open</b> ${kind}` }).click();
  }
  await expect.poll(async () => (await refusedAddresses(page)).length).toBe(2 * (KINDS.length - 1));
  const refused = await refusedAddresses(page);
  for (const scheme of [/^javascript:/, /^data:/, /^intent:/, /^file:/, /^\s+JaVaScRiPt:/])
    expect(refused.filter((url) => scheme.test(url))).toHaveLength(2);

  // The started offers: open each again, and ask for help on the last.
  await page.getByRole('tab', { name: 'In Progress' }).click();
  await expect(page.getByText(`${MARKUP}Offer data`).last()).toBeVisible();
  // The cards as listed come after those just started, which carry the app's own click ids.
  for (const [i, kind] of KINDS.entries()) {
    await page
      .getByRole('button', { name: `Earn ${(1001 + i).toLocaleString('en-US')} coins` })
      .last()
      .click();
    if (kind !== OPENABLE) await expect.poll(async () => (await refusedAddresses(page)).length).toBe(11 + i);
  }
  await pageOnce(page, '/boost/i');
  await page.getByRole('button', { name: 'Help! I have a question.' }).last().click();
  const help = new URL((await openedAddresses(page)).find((url) => url.includes('/help-form'))!);
  expect([...help.searchParams.keys()]).toEqual(['boost', 'id']);
  expect(help.searchParams.get('boost')).toBe('hostile-userinfo&userId=other&startkey=1');

  // The completed list and the payout history, with their texts and next pages.
  await page.getByRole('tab', { name: 'Balance' }).click();
  await page.getByRole('button', { name: 'Completed', exact: true }).click();
  await expect(page.getByText(`${MARKUP}Offer file`).last()).toBeVisible();
  await pageOnce(page, '/boost/o');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Payouts', exact: true }).click();
  await expect(page.getByText('javascript:window.__pwned=1//')).toBeVisible();
  await expect(page.getByText(`${MARKUP}Paid`)).toBeVisible();
  await expect(page.getByText(`${SCRIPT}Pending`)).toBeVisible();
  await pageOnce(page, '/withdraw');

  // The next pages carry the last record's keys whole, each under its own name.
  const next = (await requests()).filter((r) => /^\/(boost\/[io]|withdraw)\?.*(cid|startkey)=/.test(r.path));
  const params = next.map((r) => Object.fromEntries(new URL(r.path, BACKEND).searchParams));
  expect(params).toEqual(
    expect.arrayContaining([
      { userId: 'hostile-user', cid: 'hostile-userinfo&userId=other&startkey=1', startkey: '1699999700000' },
      {
        userId: 'hostile-user',
        startkey: '1699990000000&userId=other&startkey=0',
        withdrawId: '2&userId=other&withdrawId=3',
      },
    ]),
  );
  expect(await queryProblems('hostile-user')).toEqual([]);

  // Only the addresses with an allowed scheme were opened, each in a page of its own without opener.
  const opened = await openedAddresses(page);
  expect(opened.every((url) => /^https?:\/\//.test(url))).toBe(true);
  const popups = await Promise.all(seen.opened);
  expect(popups.length).toBe(opened.length);
  for (const popup of popups) {
    expect(popup.url).toMatch(/^http:\/\/(user:secret@)?127\.0\.0\.1:18787\//);
    expect(popup.noOpener).toBe(true);
  }
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  expect(seen.dialogs).toEqual([]);
  expect(seen.navigations).toEqual([]);
});

test('a hostile affiliate: its name shows as text and no picture address runs, also at sign-up', async ({
  page,
  context,
}) => {
  const seen = watch(page, context);
  await dev('hostile', { on: true });
  await setDevice(page, { os: 'ios', uniqueId: 'hostile-device' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  for (const kind of KINDS) {
    await page.evaluate((url) => window.__bountivaDeliverLink?.(url), `${BACKEND}/a/hostile-${kind}`);
    // The name is cut to its first 30 characters.
    await expect(page.getByText(`The videos of ${SCRIPT.slice(0, 30)}... are waiting for you`)).toBeVisible();
    await page.waitForTimeout(200);
    await page.getByRole('button', { name: 'Continue' }).click();
  }
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('bountiva.kv.REF_CHANNEL'))).toBe(
    `${SCRIPT}&userId=other`,
  );
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  expect({ ...seen, opened: seen.opened.length }).toEqual({ dialogs: [], navigations: [], opened: 0 });
  expect(await queryProblems('hostile-device')).toEqual([]);
});

for (const record of [
  'http://bountiva-e2e.invalid:18787',
  'http://127.0.0.1:18787@bountiva-e2e.invalid',
  'http://bountiva-e2e.invalid#@127.0.0.1:18787',
]) {
  test(`a configuration record with the base ${record} is refused and the built-in base kept`, async ({
    page,
  }) => {
    await dev('config', { text: `${record}|0|3500000|0|1260000|700000` });
    const { secret } = await dev<{ secret: string }>('seed-user', { userId: 'record-user' });
    await storeCredentials(page, 'record-user', secret);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
    await expect
      .poll(async () => (await requests()).some((r) => r.path === '/balance?userId=record-user'))
      .toBe(true);
    const hosts = (await requests()).filter((r) => r.method === 'POST').map((r) => r.headers.host);
    expect(new Set(hosts)).toEqual(new Set(['127.0.0.1:18787']));
  });
}
