import { SYSTEM_FONT_STACK } from '../scripts/textFaces';
import { dev, expect, requests, storeCredentials, test } from './fixtures';

test('a fresh browser opens the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeEnabled();
});

test("the page readies the faces of the app's own family, and leaves nothing behind", async ({ page }) => {
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Welcome!' });
  await expect(heading).toBeVisible();
  const family = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family.replace(/,\s+/g, ',')).toBe(SYSTEM_FONT_STACK);
  // The script stays in the page and adds nothing to the document.
  await expect(page.locator('script[data-text-faces]')).toHaveCount(1);
  await expect(page.locator('[data-text-faces]:not(script)')).toHaveCount(0);
});

test("stored credentials open the main pager on the record's API base; the record is read without the API key", async ({
  page,
}) => {
  // A loopback base spelled differently shows which base the app took.
  await dev('config', { text: `http://localhost:18787|x|4000000|x|1300000|800000` });
  const { userId, secret } = await dev<{ userId: string; secret: string }>('seed-user', {
    userId: 'e2e-user',
  });
  await storeCredentials(page, userId, secret);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  await expect
    .poll(async () => (await requests()).some((r) => r.path === '/balance?userId=e2e-user'))
    .toBe(true);
  const appRequests = (await requests()).filter((r) => r.method === 'POST');
  expect(appRequests.length).toBeGreaterThan(0);
  for (const r of appRequests) expect(r.headers.host).toBe('localhost:18787');
  await expect(page.getByText(secret)).toHaveCount(0);
  const configRequests = (await requests()).filter(
    (r) => r.method !== 'OPTIONS' && r.path === '/api_money_v1-0-0',
  );
  expect(configRequests).toHaveLength(1);
  expect(configRequests[0].method).toBe('GET');
  expect(configRequests[0].headers['x-api-key']).toBeUndefined();
  expect(configRequests[0].apiKey).toBe('missing');
  expect(configRequests[0].body).toBe('');
});

test('a configuration record that does not answer gives the default API base', async ({ page }) => {
  await dev('faults', { path: '/api_money_v1-0-0', mode: 'drop' });
  const { userId, secret } = await dev<{ userId: string; secret: string }>('seed-user', {
    userId: 'e2e-user',
  });
  await storeCredentials(page, userId, secret);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  await expect
    .poll(async () => (await requests()).some((r) => r.path === '/balance?userId=e2e-user'))
    .toBe(true);
  for (const r of (await requests()).filter((x) => x.method === 'POST'))
    expect(r.headers.host).toBe('127.0.0.1:18787');
});
