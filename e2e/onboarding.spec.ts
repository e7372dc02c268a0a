import type { Page } from '@playwright/test';
import { debugEntries, dev, expect, requests, setDevice, test, LEDGER_KEYS } from './fixtures';

const BODY_FIELDS = [
  'batteryLevel', 'ip', 'idfa', 'brand', 'buildNumber', 'deviceCountry', 'deviceId', 'locale', 'manufacturer',
  'readableVersion', 'systemVersion', 'timezone', 'uniqueId', 'is24hour', 'isEmulator', 'lang', 'appPlatform', 'referral',
]; // prettier-ignore

const signUp = (page: Page) => page.getByRole('button', { name: 'Sign up' });
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('bountiva.kv.'))
        .map((k) => [k.slice('bountiva.kv.'.length), localStorage.getItem(k)]),
    ),
  );
const offerRequests = async () =>
  (await requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/boost/a'));
const registrations = async () =>
  (await requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/money/register'));

test('a new Android user signs up with one tap and lands on the pager, also after a reload', async ({
  page,
}) => {
  await setDevice(page, {
    os: 'android',
    uniqueId: 'android-device-1',
    installedPackages: ['com.brave.browser'],
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await expect(page.getByText(/By continuing, you accept our/)).toBeVisible();
  await page.getByRole('link', { name: 'Terms of Service' }).click();
  expect((await debugEntries(page, 'open')).map((e) => e.url)).toEqual([
    'http://127.0.0.1:18787/site/documents/Terms_and_Conditions.pdf',
  ]);

  await signUp(page).click();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  // Opened by registration: the feed asks with refFirst, and for this user.
  await expect.poll(async () => (await offerRequests()).length).toBe(1);
  expect((await offerRequests())[0].path).toBe('/boost/a?userId=android-device-1');
  expect(JSON.parse((await offerRequests())[0].body)).toHaveProperty('refFirst', 'true');

  const [registration] = await registrations();
  expect((await registrations()).length).toBe(1);
  expect(registration.path).toBe('/money/register?userId=android-device-1');
  const body = JSON.parse(registration.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(BODY_FIELDS);
  expect(body).toMatchObject({ ip: '0.0.0.0', lang: 'EN', referral: 'NULL', appPlatform: 'REWARDS' });

  const kv = await stored(page);
  expect(Object.fromEntries(LEDGER_KEYS.map((k) => [k, kv[k]]))).toEqual(
    Object.fromEntries(LEDGER_KEYS.map((k) => [k, '0'])),
  );
  expect([kv.BRAVE, kv.GLIMMOCOM]).toEqual(['1', '0']);
  // The secret is not kept in page storage in the clear.
  const user = await dev<{ user_id: string }>('users/android-device-1');
  expect(user.user_id).toBe('android-device-1');
  const everything = await page.evaluate(() => JSON.stringify(localStorage));
  expect(everything).not.toMatch(/"password"/);

  await dev('requests', undefined, 'DELETE');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  await expect.poll(async () => (await offerRequests()).length).toBe(1);
  expect(JSON.parse((await offerRequests())[0].body)).not.toHaveProperty('refFirst');
});

test('a refused device id leads to a random id, which becomes the user name', async ({ page }) => {
  await dev('taken', { ids: ['taken-device'] });
  await setDevice(page, { uniqueId: 'taken-device' });
  await page.goto('/');
  await signUp(page).click();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  const [first, second] = await registrations();
  expect(first.path).toBe('/money/register?userId=taken-device');
  const random = /^\/money\/register\/\?userId=([0-9a-z]{1,11})$/.exec(second.path)?.[1];
  expect(random).toBeTruthy();
  expect(second.body).toBe(first.body);
  await expect
    .poll(async () => (await offerRequests()).map((r) => r.path))
    .toContain(`/boost/a?userId=${random}`);
});

for (const mode of ['drop', 'late', 'http500', 'notjson'] as const) {
  test(`a registration that fails (${mode}) shows the alert once, stores nothing and can be retried`, async ({
    page,
  }) => {
    await dev('faults', { path: '/money/register', mode, delayMs: 12000 });
    await page.goto('/');
    await signUp(page).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible({ timeout: 11_000 });
    await expect(dialog).toContainText('No connection!');
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    expect(await stored(page)).toEqual({});
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);

    await dev('faults', { path: '/money/register', mode: 'none' });
    await signUp(page).click();
    await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  });
}

test('an iOS user arriving by an affiliate link is greeted, and the link is completed at sign-up', async ({
  page,
}) => {
  await setDevice(page, {
    os: 'ios',
    uniqueId: 'ios-device-1',
    launchLink: 'http://127.0.0.1:18787/?IGNORED',
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  const link = 'http://127.0.0.1:18787/a/streamer-anna';
  await page.evaluate((url) => window.__bountivaDeliverLink?.(url), link);
  await expect(page.getByText('The videos of Anna Streams are waiting for you')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Anna Streams' })).toBeVisible();
  // Tapping beside the pop-up closes it and keeps the link.
  await page.mouse.click(10, 10);
  await expect(page.getByText('The videos of Anna Streams are waiting for you')).toHaveCount(0);

  await signUp(page).click();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  const all = await requests();
  const registration = all.find((r) => r.method === 'POST' && r.path.startsWith('/money/register'));
  expect(JSON.parse(registration!.body)).toMatchObject({ referral: 'NULL' });
  const end = all.find((r) => r.method === 'POST' && r.path === '/deep/end?userId=ios-device-1');
  // The request log masks the secret; the backend kept the channel, so the key and secret were right.
  expect(JSON.parse(end!.body)).toEqual({ start: link, secret: '***' });
  expect(end!.apiKey).toBe('right');
  expect(await dev<{ affiliate_channel: string }>('users/ios-device-1')).toMatchObject({
    affiliate_channel: 'affiliate_anna',
  });
  expect(await page.evaluate(() => localStorage.getItem('bountiva.kv.REF_CHANNEL'))).toBe('affiliate_anna');
});

test('a failing link completion shows the alert once, with the account already stored', async ({ page }) => {
  await setDevice(page, { os: 'ios', uniqueId: 'ios-device-2' });
  await dev('faults', { path: '/deep/end', mode: 'drop' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await page.evaluate(() => window.__bountivaDeliverLink?.('http://127.0.0.1:18787/a/gamer-max'));
  await page.getByRole('button', { name: 'Continue' }).click();
  await signUp(page).click();
  await expect(page.getByRole('alertdialog')).toContainText('No connection!');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  expect(await stored(page)).toMatchObject({ LAST_EARNED: '0', BRAVE: '0', GLIMMOCOM: '0' });
  await page.getByRole('button', { name: 'Okay' }).click();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
});

test('a long affiliate name without spaces stays inside the greeting', async ({ page }) => {
  // The widest letters, more than the 30 the greeting shows before its "...".
  const name = 'W'.repeat(34);
  await page.route('**/deep/start', async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), NAME: name } });
  });
  await setDevice(page, { os: 'ios', uniqueId: 'long-affiliate' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await page.evaluate(() => window.__bountivaDeliverLink?.('http://127.0.0.1:18787/a/streamer-anna'));
  const text = page.getByText(`The videos of ${'W'.repeat(30)}... are waiting for you`);
  await expect(text).toBeVisible();
  // The text's own drawn lines, not its box, must lie within the panel.
  const [lines, panel] = await Promise.all([
    text.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    }),
    page.getByRole('dialog').boundingBox(),
  ]);
  expect(panel).not.toBeNull();
  expect(lines.left).toBeGreaterThanOrEqual(panel!.x);
  expect(lines.right).toBeLessThanOrEqual(panel!.x + panel!.width);
});
