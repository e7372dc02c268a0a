import { dev, expect, storeCredentials, tapBeside, test } from './fixtures';

test.describe('a German browser', () => {
  test.use({ locale: 'de-DE' });

  test('shows the welcome texts in German and redraws at once when the language changes', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Willkommen!' })).toBeVisible();
    // The browser's own language change: new preferences, then the languagechange event.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR', 'fr'], configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect(page.getByRole('heading', { name: /^Bienvenue/ })).toBeVisible();
  });
});

test.describe('a browser whose only language is Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('gets English, left to right', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  });
});

test.describe('a German browser with offers in progress', () => {
  test.use({ locale: 'de-DE' });

  test('says the times of the open list in the new language as soon as the language changes', async ({
    page,
  }) => {
    const { secret } = await dev<{ secret: string }>('seed-user', { userId: 'times-de' });
    await dev('seed-offers', { userId: 'times-de', started: 2 });
    await storeCredentials(page, 'times-de', secret);
    await page.goto('/');
    // The feed's first interstitial is modal: it closes before the tab bar can be reached.
    await expect(page.getByRole('dialog')).toBeVisible();
    await tapBeside(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('tab', { name: 'In Bearbeitung' }).click();
    await expect(page.getByText(/Gestartet vor \d+ Minuten/).first()).toBeVisible();
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR', 'fr'], configurable: true });
      Object.defineProperty(navigator, 'language', { get: () => 'fr-FR', configurable: true });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect(page.getByText(/Démarré il y a \d+ minutes/).first()).toBeVisible();
    await expect(page.getByText(/Gestartet vor/)).toHaveCount(0);
  });
});
