import type { Page } from '@playwright/test';
import { debugEntries, dev, expect, setDevice, tapBeside, test } from './fixtures';

async function signUp(page: Page, uniqueId: string) {
  await setDevice(page, { uniqueId });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  // The feed's first interstitial is modal: it closes before the tab bar can be reached.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await tapBeside(page);
}

const storedValue = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`bountiva.kv.${k}`), key);

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { get: () => s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('credited boosted coins count up in the wallet and are reported once, with their milestone', async ({
  page,
}) => {
  await signUp(page, 'wallet-user-1');
  await page.waitForTimeout(500);
  await page.evaluate(() => (window.__BOUNTIVA_DEBUG__ = []));
  await dev('credit', { userId: 'wallet-user-1', boosted: 1000, available: 1000 });
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByLabel('Completed: 1,000 coins')).toBeVisible();
  await expect(page.getByLabel('1,000 coins').first()).toBeVisible();

  await expect.poll(() => storedValue(page, 'BOOSTED_MILESTONE_1000')).toBe('1');
  expect(await storedValue(page, 'BOOSTED_MILESTONE_500')).toBe('0');
  expect(await storedValue(page, 'BOOSTED_MILESTONE_1')).toBe('0');

  const reported = (await debugEntries(page))
    .filter((e) => ['analytics', 'sound'].includes(e.channel))
    .map((e) =>
      e.channel === 'sound'
        ? `sound:${String(e.name)}`
        : `${String(e.service)}:${String(e.kind)}:${String(e.name ?? '')}:${JSON.stringify(e.params ?? e.valueToSum ?? e.amount ?? e.value ?? '')}`,
    )
    .filter((line) => !line.includes(':stopper_') && line !== 'sound:success.wav');
  expect(reported).toEqual([
    'firebase:event:boosted:{"value":1000}',
    `firebase:event:ecommerce_purchase:${JSON.stringify({ value: 1000 / 1260000, currency: 'USD' })}`,
    'facebook:event:boosted:1000',
    `facebook:purchase::${1000 / 1260000}`,
    'firebase:userProperty:total_earned:"0"',
    'facebook:userProperty:total_earned:"0"',
    'firebase:userProperty:total_withdrawn:"0"',
    'facebook:userProperty:total_withdrawn:"0"',
    'firebase:userProperty:total_boosted:"1000"',
    'facebook:userProperty:total_boosted:"1000"',
    'sound:daily.wav',
    'firebase:event:boosted_milestone_1000:""',
    'facebook:event:boosted_milestone_1000:""',
  ]);
});

test('coins credited while the app is in the background show on return', async ({ page }) => {
  await signUp(page, 'wallet-user-2');
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByLabel('Completed: 0 coins')).toBeVisible();
  await setVisibility(page, 'hidden');
  await dev('credit', { userId: 'wallet-user-2', boosted: 2500, available: 2500 });
  await setVisibility(page, 'visible');
  await expect(page.getByLabel('Completed: 2,500 coins')).toBeVisible();
});
