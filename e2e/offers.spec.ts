import type { Page } from '@playwright/test';
import { debugEntries, dismissPromotion, expect, requests, setDevice, test } from './fixtures';

async function signUp(page: Page, profile: Record<string, unknown>) {
  await setDevice(page, profile);
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Join Pocket Recipes')).toBeVisible();
  await dismissPromotion(page);
}

const clicks = async () =>
  (await requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/boost/c'));

test('the road of one offer: start it, complete it outside the app, and see the coins arrive', async ({
  page,
  context,
}) => {
  await signUp(page, { uniqueId: 'road-user' });
  for (const title of ['Daily check-in', 'Invite your friends', 'Browse privately with Brave']) {
    await expect(page.getByText(title)).toBeVisible();
  }

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Earn 280,000' }).click();
  const offerPage = await opened;

  const [click] = await clicks();
  expect(click.path).toBe('/boost/c?userId=road-user');
  const body = JSON.parse(click.body) as Record<string, string>;
  // This offer names no app, so unique_id is left out.
  expect(Object.keys(body)).toEqual(['secret', 'cid', 'cdp', 'idfa', 'lang']);
  expect(body.cid).toMatch(/^road-user-0-\d{13}$/);
  expect(body).toMatchObject({ lang: 'EN', idfa: '38400000-8cf0-11bd-b23e-10b96e40000d' });
  // The log masks the secret as the app's log does; the backend took the key and the secret
  // (the start is in progress below).
  expect(body.secret).toBe('***');
  expect(click.apiKey).toBe('right');

  const gaid = body.idfa;
  const trackingAddress = offerPage.url();
  expect(trackingAddress).toBe(
    `http://127.0.0.1:18787/offer/pocket-recipes-signup?cid=${body.cid}&gaid=${gaid}&source=com.glimmo&click=${body.cid}`,
  );
  await expect(page.getByRole('tab', { name: 'In Progress', selected: true })).toBeVisible();
  await expect(page.getByText('Join Pocket Recipes').first()).toBeVisible();

  // Completing happens outside the app, on the offer's own page.
  await offerPage.getByRole('button', { name: 'Complete offer' }).click();
  await offerPage.close();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { get: () => 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByRole('tab', { name: 'Balance', selected: true })).toBeVisible();
  await expect(page.getByLabel('Completed: 280,000 coins')).toBeVisible();
  expect((await debugEntries(page, 'open')).map((e) => e.url)).toEqual([trackingAddress]);
});

test('a flash offer started in its window sends o and hands over the raised reward', async ({
  page,
  context,
}) => {
  await signUp(page, { uniqueId: 'flash-user' });
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: /^Earn 1,400,000/ }).click();
  await (await opened).close();
  const body = JSON.parse((await clicks())[0].body) as Record<string, string>;
  expect(body.o).toBe('true');
  await expect(page.getByText('1,470,000').first()).toBeVisible();
});

test('with ad tracking limited every guarded button shows the dialog and sends nothing; sharing still works', async ({
  page,
}) => {
  await signUp(page, { uniqueId: 'limited-user', advertisingId: null });
  for (const name of ['Earn 280,000', /^Get /]) {
    await page.getByRole('button', { name }).first().click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Opt-in to Personalization of Ads');
    await dialog.getByRole('button', { name: 'Not now' }).click();
  }
  expect(await clicks()).toEqual([]);
  expect((await requests()).filter((r) => r.path.startsWith('/daily'))).toEqual([]);
  await page.getByRole('button', { name: /per User/ }).click();
  expect(await debugEntries(page, 'share')).toHaveLength(1);
});
