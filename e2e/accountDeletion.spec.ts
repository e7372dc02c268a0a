import type { Page } from '@playwright/test';
import { dev, expect, setDevice, storeCredentials, tapBeside, test } from './fixtures';

async function walletWithHistory(page: Page, userId: string) {
  const { secret } = await dev<{ secret: string }>('seed-user', { userId });
  await dev('credit', { userId, available: 4000000 });
  await dev('seed-offers', { userId, started: 2, completed: 1 });
  await setDevice(page, { uniqueId: userId });
  await storeCredentials(page, userId, secret);
  await page.goto('/');
  // The feed's first interstitial is modal: it closes before the tab bar can be reached.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await tapBeside(page);
  await page.getByRole('tab', { name: 'Balance' }).click();
  // A payout on record, made through the form.
  await page.getByRole('button', { name: 'Request Payout' }).click();
  await page.getByLabel('Enter your PayPal email address').fill('payee@example.com');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog', { name: 'Success!' }).getByRole('button', { name: 'Okay' }).click();
}

async function askToDelete(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Delete my account' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Delete your account?');
  await expect(question).toContainText('Payouts you have already requested are still paid as usual.');
  await expect(question).toContainText('/site/account-deletion');
  await question.getByRole('button', { name: 'Delete' }).click();
}

const userKnown = async (userId: string) =>
  fetch(`http://127.0.0.1:18787/__dev/users/${userId}`).then((res) => res.status === 200);

test('a user with offers and a payout deletes the account, and signing up again starts from nothing', async ({
  page,
}) => {
  await walletWithHistory(page, 'leaving-user');
  await askToDelete(page);

  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  expect(await userKnown('leaving-user')).toBe(false);
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('bountiva.kv.')),
  );
  expect(kept).toEqual([]);

  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  // A new account is greeted by the feed's interstitial again, which closes before the tab bar.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await tapBeside(page);
  const again = await dev<{ available: number; withdrawn: number; earned: number }>('users/leaving-user');
  expect(again).toMatchObject({ available: 0, withdrawn: 0, earned: 0 });
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByLabel('Withdrawn: 0 coins')).toBeVisible();
});

test('with the request dropped: the connection alert, and the account intact', async ({ page }) => {
  await walletWithHistory(page, 'staying-user');
  await dev('faults', { path: '/money/delete', mode: 'drop' });
  await askToDelete(page);
  await expect(page.getByRole('alertdialog')).toContainText('No connection!', { timeout: 12_000 });
  expect(await userKnown('staying-user')).toBe(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
});
