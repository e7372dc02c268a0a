import type { Page } from '@playwright/test';
import {
  debugEntries,
  dev,
  dismissPromotion,
  expect,
  requests,
  setDevice,
  storeCredentials,
  test,
} from './fixtures';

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

test('the flash countdown, sampled on the clock, shows 01:00 first and never goes up', async ({ page }) => {
  await setDevice(page, { uniqueId: 'flash-clock' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up' }).click();
  const timer = page.getByRole('timer').first();
  await timer.waitFor();
  // Sampled in the page, every 50 ms for 3.5 s from the first drawing.
  const seen = await timer.evaluate(async (element) => {
    const labels: string[] = [];
    for (let i = 0; i < 70; i += 1) {
      labels.push(element.getAttribute('aria-label') ?? '');
      await new Promise((r) => setTimeout(r, 50));
    }
    return labels;
  });
  const seconds = seen.map((label) => {
    const [m, s] = label.split(':').map(Number);
    return m * 60 + s;
  });
  expect(seen[0]).toBe('01:00');
  expect(seconds.every((s, i) => i === 0 || s <= seconds[i - 1])).toBe(true);
  const shown = [...new Set(seconds)];
  expect(shown.slice(0, 3)).toEqual([60, 59, 58]);
});

test('a check-in whose wait ended keeps its button when another is checked in', async ({ page }) => {
  const checkIn = (id: string, waiting: boolean) => ({
    CAMPAIGN_ID: id,
    MODEL: 'CH',
    TITLE: `Check-in ${id}`,
    MTTV: 50000,
    ACTIVE: waiting ? 0 : 1,
    UNTIL: waiting ? 2 : 0,
  });
  await dev('offers', { records: [checkIn('waiting', true), checkIn('open', false)] });
  const { secret } = await dev<{ secret: string }>('seed-user', { userId: 'two-check-ins' });
  await storeCredentials(page, 'two-check-ins', secret);
  await page.goto('/');
  const buttons = page.getByRole('button', { name: /^Get 50,000/ });
  await expect(page.getByText('Check-in waiting')).toBeVisible();
  await dismissPromotion(page);
  await expect(buttons).toHaveCount(1);
  await expect(page.getByRole('timer')).toBeVisible();
  await expect(buttons).toHaveCount(2, { timeout: 5000 });
  await buttons.nth(1).click();
  // The check-in leads to the wallet, which may ask for a rating; back on the feed, the card just
  // checked in waits a day and the other one keeps its button.
  await expect(page.getByRole('tab', { name: 'Balance', selected: true })).toBeVisible();
  await page.waitForTimeout(300);
  const question = page.getByRole('alertdialog');
  if (await question.isVisible()) await question.getByRole('button', { name: 'No' }).click();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByRole('timer')).toHaveAttribute('aria-label', /^(23:59:5\d|24:00:00)$/);
  await expect(buttons).toHaveCount(1);
});
