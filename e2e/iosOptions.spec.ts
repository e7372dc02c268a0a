import type { Page } from '@playwright/test';
import { E2E_OPTIONS_WEB_PORT } from '../scripts/e2eServers';
import { dev, dismissPromotion, expect, requests, setDevice, storeCredentials, test } from './fixtures';

// Two iOS options of release builds, off and on: the payout form's button and the ad gate. The
// browser tests' server also serves a build with both turned the other way.

const OPTIONS_BUILD = `http://127.0.0.1:${E2E_OPTIONS_WEB_PORT}`;

async function iPhoneUser(page: Page, userId: string, coins: number, advertisingId: string | null) {
  const { secret } = await dev<{ secret: string }>('seed-user', { userId });
  await dev('credit', { userId, available: coins });
  await setDevice(page, { os: 'ios', advertisingId });
  await storeCredentials(page, userId, secret);
  await page.goto('/');
}

const startRequests = async () =>
  (await requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/boost/c'));

async function openPayoutForm(page: Page) {
  await page.getByRole('tab', { name: 'Balance' }).click();
  await page.getByRole('button', { name: 'Request Payout' }).click();
  await expect(page.getByLabel('Enter your PayPal email address')).toBeVisible();
}

async function startFirstOffer(page: Page) {
  await expect(page.getByText('Join Pocket Recipes')).toBeVisible();
  await dismissPromotion(page);
  await page.getByRole('button', { name: /^Earn 280,000/ }).click();
}

test.describe('as built by default', () => {
  test('the payout form on iOS has no button, and an offer needs the advertising id', async ({ page }) => {
    await iPhoneUser(page, 'ios-default', 3600000, null);
    await startFirstOffer(page);
    await expect(page.getByRole('alertdialog')).toContainText('Opt-in to Personalization of Ads');
    await page.getByRole('button', { name: 'Not now' }).click();
    expect(await startRequests()).toEqual([]);

    await openPayoutForm(page);
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  });
});

test.describe('with both iOS options turned the other way', () => {
  test.use({ baseURL: OPTIONS_BUILD });

  test('the payout form on iOS submits, and an offer starts without the advertising id', async ({
    page,
    context,
  }) => {
    await iPhoneUser(page, 'ios-options', 3600000, null);
    const opened = context.waitForEvent('page');
    await startFirstOffer(page);
    const offerPage = await opened;
    const [start] = await startRequests();
    expect(JSON.parse(start.body)).toMatchObject({ idfa: '' });
    expect(offerPage.url()).toContain('&gaid=&');
    await offerPage.close();
    await expect(page.getByRole('tab', { name: 'In Progress', selected: true })).toBeVisible();

    await openPayoutForm(page);
    await page.getByLabel('Enter your PayPal email address').fill('payee@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(/We will send you the payout within 3 business days/)).toBeVisible();
    expect(await dev<{ withdrawn: number }>('users/ios-options')).toMatchObject({ withdrawn: 3600000 });
  });
});
