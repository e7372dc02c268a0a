import type { Page } from '@playwright/test';
import { dev, expect, requests, setDevice, storeCredentials, test } from './fixtures';

async function walletOf(page: Page, userId: string, coins: number, profile: Record<string, unknown> = {}) {
  const { secret } = await dev<{ secret: string }>('seed-user', { userId });
  await dev('credit', { userId, available: coins });
  await setDevice(page, profile);
  await storeCredentials(page, userId, secret);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByRole('button', { name: 'Request Payout' })).toBeVisible();
}

const withdrawals = async () =>
  (await requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/money/withdraw'));

test('a user with enough coins requests a payout and finds it in the history', async ({ page }) => {
  await walletOf(page, 'payout-user-1', 3600000);
  await page.getByRole('button', { name: 'Request Payout' }).click();
  const address = page.getByLabel('Enter your PayPal email address');
  await address.fill('  payee@example.com  ');
  const slider = page.getByRole('slider', { name: 'Amount' });
  await slider.focus();
  for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowLeft');
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText(/We will send you the payout within 3 business days/)).toBeVisible();
  const [request] = await withdrawals();
  const mTTV = Number(/[?&]mTTV=(\d+)$/.exec(request.path)?.[1]);
  expect(Number.isInteger(mTTV)).toBe(true);
  expect(mTTV).toBeGreaterThanOrEqual(3500000);
  expect(mTTV).toBeLessThan(3600000);
  expect(JSON.parse(request.body)).toMatchObject({ email: 'payee@example.com' });
  expect(await page.evaluate(() => localStorage.getItem('bountiva.kv.EMAIL'))).toBe('  payee@example.com  ');

  // The overlay is the way out.
  await page.getByRole('dialog', { name: 'Success!' }).getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'Payouts' }).click();
  await expect(page.getByRole('heading', { name: 'My Payouts' })).toBeVisible();
  await expect(page.getByText('Pending')).toBeVisible();
});

test('with the connection dropped the alert shows within 10 s and Submit works again', async ({ page }) => {
  await walletOf(page, 'payout-user-2', 3500000);
  await dev('faults', { path: '/money/withdraw', mode: 'drop' });
  await page.getByRole('button', { name: 'Request Payout' }).click();
  await page.getByLabel('Enter your PayPal email address').fill('payee@example.com');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('No connection!', { timeout: 10_000 });
  await page.getByRole('button', { name: 'Okay' }).click();
  await dev('faults', { path: '/money/withdraw', mode: 'none' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/We will send you the payout within 3 business days/)).toBeVisible();
  expect(/mTTV=3500000$/.test((await withdrawals()).at(-1)!.path)).toBe(true);
});

for (const [currency, hint] of [
  ['USD', 'for your first PayPal payout. You get US$5.00 transferred to your PayPal account.'],
  ['EUR', '(or the equivalent in EUR) transferred to your PayPal account.'],
] as const) {
  test(`below the limit the form saves the address, with the ${currency} hint`, async ({ page }) => {
    await walletOf(page, `saver-${currency}`, 3499999, { currencies: [currency] });
    await page.getByRole('button', { name: 'Request Payout' }).click();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(page.getByRole('slider')).toHaveCount(0);
    await expect(page.getByText(/Collect 3,500,000/)).toBeVisible();
    await expect(page.getByText(hint, { exact: false })).toBeVisible();

    const address = page.getByLabel('Enter your PayPal email address');
    for (const [typed, message] of [
      ['', 'Should not be empty'],
      ['   ', 'Should be a valid email address'],
      ['someone@mailinator.com', 'Should not be a disposable email address'],
    ]) {
      await address.fill(typed);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText(message)).toBeVisible();
      await address.focus();
      await expect(page.getByText(message)).toHaveCount(0);
    }
    await address.fill('saver@example.com');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(/PayPal email saved\./)).toBeVisible();
    expect(await withdrawals()).toEqual([]);
  });
}
