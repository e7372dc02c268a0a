import type { Page } from '@playwright/test';
import { SYSTEM_FONT_STACK } from '../scripts/textFaces';
import { dev, expect, requests, seededSignIn, storeCredentials, test } from './fixtures';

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

test.describe("a returning user's start begun by the page", () => {
  /** The scripts the page asked for, by name without their hash, in the order asked. */
  const scriptsAsked = (page: Page) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const name = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
      if (name) asked.push(name);
    });
    return asked;
  };

  test("loads the signed-in screens in parts, once, and not the bundler's copy; a new user gets none", async ({
    page,
  }) => {
    const asked = scriptsAsked(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign up' })).toBeEnabled();
    expect(asked.filter((name) => name.startsWith('signedIn'))).toEqual([]);

    await seededSignIn(page, 'e2e-early');
    asked.length = 0;
    await page.goto('/');
    await expect(page.getByText('Join Pocket Recipes').first()).toBeVisible();
    const signedIn = asked.filter((name) => name.startsWith('signedIn'));
    expect(signedIn).toEqual(['signedInPart', 'signedInPart']);
    // Asked for once the entry's scripts were in.
    expect(asked.indexOf('signedInPart')).toBeGreaterThan(asked.lastIndexOf('index'));
  });

  test("a part that fails leaves the signed-in screens to the bundler's loader", async ({ page }) => {
    await seededSignIn(page, 'e2e-early-fail');
    const asked = scriptsAsked(page);
    let failed = 0;
    await page.route(/signedInPart-[0-9a-f]+\.js$/, (route) => {
      failed += 1;
      return failed === 1 ? route.abort() : route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
    await expect(page.getByText('Join Pocket Recipes').first()).toBeVisible();
    expect(asked.filter((name) => name.startsWith('signedIn')).sort()).toEqual([
      'signedInBundle',
      'signedInPart',
      'signedInPart',
    ]);
  });
});
