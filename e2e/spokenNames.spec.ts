/*
 * Walks one user per language through the welcome screen, interstitial, feed, wallet, settings
 * sheet and payout form, checking the names a screen reader would announce. Expected names are
 * built from the string tables on disk, so a changed translation needs no change here. On each
 * screen the test first waits for a known control, then scans the accessibility tree for leftover
 * English.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { dev, expect, setDevice, storeCredentials, test } from './fixtures';

type Table = Record<string, string>;
const table = (file: string) =>
  JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'src', 'strings', file), 'utf8')) as Table;
/**
 * Replaces each {{name}} with its value; a name missing from the values becomes an empty string.
 */
const fill = (text: string, values: Table) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, n: string) => values[n] ?? '');

/** English names a control of another language must not keep (data from the backend aside). */
const ENGLISH =
  /\b(Loading|Close|Continue|Sign up|Settings|Wallet|Offer wall|coins?|Earn|per User|Checked-in|Refresh(ing)?)\b/;

/** Every named control, picture and dialog of the accessibility tree, as "role name". */
async function names(page: Page): Promise<string[]> {
  // The snapshot is text with one indented line per node, such as - button "Close". The pattern
  // allows escaped quotes inside a name and leaves out controls without one.
  const tree = await page.locator('body').ariaSnapshot();
  return [
    ...tree.matchAll(/^\s*- (button|link|tab|slider|textbox|img|dialog|timer) "((?:[^"\\]|\\.)*)"/gm),
  ].map((m) => `${m[1]} ${m[2]}`);
}

async function expectNamedIn(page: Page, screen: string) {
  // The tree is read once, without retrying, so callers must wait for the screen to be drawn
  // first.
  const english = (await names(page)).filter((n) => ENGLISH.test(n));
  // A soft expectation records the failure and goes on, so one run reports every screen with
  // English names.
  expect.soft(english, `English names on ${screen}`).toEqual([]);
}

/**
 * Clicks near the left edge, beside the open dialog or sheet, to dismiss it.
 */
const tapBeside = (page: Page) => page.mouse.click(12, 160);

for (const [locale, tag, group] of [
  ['de-DE', 'de', '.'],
  ['ja-JP', 'ja', ','],
] as const) {
  test.describe(`a ${locale} browser`, () => {
    test.use({ locale });
    const texts = table(`${tag}.json`);
    const spoken = table(`spoken/${tag}.json`);
    // Puts the separator before every group of three digits counted from the right: 3600000
    // becomes 3.600.000 in German and 3,600,000 in Japanese.
    const figure = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, group);
    // A table without a singular form falls back to coins_other, even for 1.
    const coins = (n: number) =>
      fill(spoken[n === 1 ? 'coins_one' : 'coins_other'] ?? spoken.coins_other, { count: figure(n) });

    test('names every control in its language, coin figures included', async ({ page }) => {
      await setDevice(page, { uniqueId: `spoken-${tag}` });
      await page.goto('/');
      await expect(page.getByRole('button', { name: spoken.signUp, exact: true })).toBeVisible();
      await expectNamedIn(page, 'welcome');

      const userId = `spoken-${tag}`;
      const { secret } = await dev<{ secret: string }>('seed-user', { userId });
      await dev('credit', { userId, earned: 1000, available: 3600000 });
      // The first visit had no credentials and so showed the welcome screen; storing them and
      // loading again opens the app as this user.
      await storeCredentials(page, userId, secret);
      await page.goto('/');
      await expect(page.getByRole('button', { name: spoken.continue, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: spoken.close, exact: true })).toBeVisible();
      await expectNamedIn(page, 'interstitial');
      await tapBeside(page);
      const earn = fill(spoken.earnCoins, { earn: texts.earn, coins: coins(280000) });
      await expect(page.getByRole('button', { name: earn, exact: true }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: spoken.wallet, exact: true })).toBeVisible();
      await expectNamedIn(page, 'feed');

      await page.getByRole('tab', { name: texts.balance }).click();
      await expect(page.getByLabel(coins(3600000), { exact: true }).first()).toBeVisible();
      const checkedIn = fill(spoken.walletFigure, { label: texts.checkedIn, coins: coins(1000) });
      await expect(page.getByRole('button', { name: checkedIn, exact: true })).toBeVisible();
      await expectNamedIn(page, 'wallet');
      await page.getByRole('button', { name: spoken.settings, exact: true }).click();
      await expect(page.getByRole('dialog', { name: spoken.settings, exact: true })).toBeVisible();
      const feedback = fill(spoken.settingsEntry, { title: texts.feedback, subtitle: texts.sendMessage });
      await expect(page.getByRole('button', { name: feedback, exact: true })).toBeVisible();
      await expectNamedIn(page, 'settings sheet');
      await tapBeside(page);

      await page.getByRole('button', { name: texts.requestPayout, exact: true }).click();
      const slider = page.getByRole('slider', { name: texts.amount, exact: true });
      await expect(slider).toBeVisible();
      const value = (await slider.getAttribute('aria-valuetext')) ?? '';
      const [said, dollars] = value.split(' = US$ ');
      // The digits of the spoken amount are formatted again and must give the same text, which
      // checks grouping and wording without fixing the amount. Without the separator, dollars is
      // undefined and the comparison fails.
      expect([said, dollars]).toEqual([coins(Number(said.replace(/\D/g, ''))), expect.stringMatching(/^\d/)]);
      await expectNamedIn(page, 'payout form');
    });
  });
}
