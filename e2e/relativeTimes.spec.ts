import type { Page } from '@playwright/test';
import { API_KEY, dev, expect, storeCredentials, tapBeside, test } from './fixtures';
import de from '../src/strings/de.json';
import en from '../src/strings/en.json';
import ja from '../src/strings/ja.json';

// The simulated phone's default surface is Hermes': no Intl.RelativeTimeFormat, no Intl.PluralRules.
// The three lists still read their times, in the device's language.
const LANGUAGES = [
  { locale: 'en-US', table: en, ago: /\d+ (second|minute|hour|day)s? ago/ },
  { locale: 'de-DE', table: de, ago: /vor \d+ (Sekunde|Minute|Stunde|Tag)/ },
  { locale: 'ja-JP', table: ja, ago: /\d+\s?(秒|分|時間|日)前/ },
];

/** A user with one started and one completed offer and one payout request, signed in. */
async function userWithHistory(page: Page, userId: string, waitUntil: 'load' | 'commit' = 'load') {
  const { secret } = await dev<{ secret: string }>('seed-user', { userId });
  await dev('seed-offers', { userId, started: 1, completed: 1 });
  await dev('credit', { userId, available: 3_600_000 });
  const res = await fetch(`http://127.0.0.1:18787/money/withdraw?userId=${userId}&mTTV=3500000`, {
    method: 'POST',
    headers: { 'x-api-key': API_KEY },
    body: JSON.stringify({ secret, email: 'payee@example.com' }),
  });
  expect(res.status).toBe(200);
  await storeCredentials(page, userId, secret);
  await page.goto('/', { waitUntil });
  // The feed's first interstitial is modal: it closes before the tab bar can be reached.
  await expect(page.getByRole('dialog')).toBeVisible();
  await tapBeside(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

for (const { locale, table, ago } of LANGUAGES) {
  test.describe(`a phone in ${locale}`, () => {
    test.use({ locale });

    test('shows the relative times of the in-progress, completed and payout-history cards', async ({
      page,
    }) => {
      await userWithHistory(page, `times-${locale}`);
      const line = (label: string) => page.getByText(new RegExp(`${label} ${ago.source}`));

      await page.getByRole('tab', { name: table.inProgress }).click();
      await expect(line(table.started)).toBeVisible();

      await page.getByRole('tab', { name: table.balance }).click();
      await page.getByRole('button', { name: table.completed, exact: true }).click();
      await expect(line(table.completed)).toBeVisible();
      await page.getByRole('button', { name: table.back }).click();

      await page.getByRole('button', { name: table.payouts, exact: true }).click();
      await expect(page.getByRole('heading', { name: table.myPayouts })).toBeVisible();
      await expect(line(table.requested)).toBeVisible();
      // The browser's own services were removed: these are the installed implementations.
      const polyfilled = await page.evaluate(() =>
        ['RelativeTimeFormat', 'PluralRules'].map((name) =>
          Reflect.get(Reflect.get(Intl, name), 'polyfilled'),
        ),
      );
      expect(polyfilled).toEqual([true, true]);
    });
  });
}

test.describe('a phone in en-US, on a slow network', () => {
  test.use({ locale: 'en-US' });

  test('shows the in-progress list loading, never a card without its time, until the times can be read', async ({
    page,
  }) => {
    // The implementations of relative times are held on their way; the pager does not wait for them.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/intlPolyfills-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The page's load event waits for the held script, so the journey goes on without it.
    await userWithHistory(page, 'times-held', 'commit');

    await page.getByRole('tab', { name: en.inProgress }).click();
    await expect(page.getByTestId('list-loading')).toBeVisible();
    await expect(page.getByText(en.started)).toHaveCount(0);

    release();
    await expect(page.getByText(new RegExp(`${en.started} ${LANGUAGES[0].ago.source}`))).toBeVisible();
    await expect(page.getByTestId('list-loading')).toHaveCount(0);
  });
});
