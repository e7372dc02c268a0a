import { expect, test } from './fixtures';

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
