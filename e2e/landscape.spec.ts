import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { E2E_OPTIONS_WEB_PORT } from '../scripts/e2eServers';
import { dev, expect, seededSignIn, setDevice, tapBeside, test } from './fixtures';

// A tablet held sideways: Android 16 draws apps in landscape on large screens whatever they ask.
const TABLET = { width: 1180, height: 820 };
const PHONE = { width: 390, height: 844 };
/** The content column's widest (COLUMN_MAX_WIDTH); a card takes 92% of the column. */
const COLUMN = 640;
const CARD_SHARE = 0.92;

/** Set, the journey saves its screenshots there. */
const SHOTS = process.env.LANDSCAPE_SHOTS;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

type Box = { x: number; y: number; width: number; height: number };

/** Whether a box lies wholly inside another, to a fraction of a pixel. */
const inside = (box: Box, frame: Box) =>
  box.x >= frame.x - 0.5 &&
  box.y >= frame.y - 0.5 &&
  box.x + box.width <= frame.x + frame.width + 0.5 &&
  box.y + box.height <= frame.y + frame.height + 0.5;

async function expectInView(page: Page, locator: Locator) {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  const viewport = page.viewportSize() ?? TABLET;
  expect(box && inside(box, { x: 0, y: 0, ...viewport }), `${String(locator)} inside the window`).toBe(true);
  return box as Box;
}

/**
 * The cards of the screen in view (the pager's other pages are inert, a covered screen is hidden),
 * each with the box of the list that scrolls it and whether that list overflows sideways.
 */
const cardsInView = (page: Page) =>
  page.evaluate(() => {
    const rect = (el: Element) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    const scrollerOf = (el: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement)
        if (['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) return node;
      return document.documentElement;
    };
    return Array.from(document.querySelectorAll('[data-testid="card"]'))
      .filter((card) => !card.closest('[inert]') && card.checkVisibility({ visibilityProperty: true }))
      .map((card) => {
        const scroller = scrollerOf(card);
        return {
          card: rect(card),
          list: rect(scroller),
          sideways: scroller.scrollWidth > scroller.clientWidth + 1,
        };
      });
  });

/** Every card in view is whole across, within its list and the window, and no wider than the column. */
async function expectCardsLaidOut(page: Page, expectedWidth = COLUMN * CARD_SHARE) {
  await expect(page.getByTestId('card').filter({ visible: true }).first()).toBeVisible();
  const cards = await cardsInView(page);
  expect(cards.length).toBeGreaterThan(0);
  const viewport = page.viewportSize() ?? TABLET;
  for (const { card, list, sideways } of cards) {
    expect(card.width).toBeLessThanOrEqual(COLUMN);
    expect(card.width).toBeCloseTo(expectedWidth, 0);
    expect(card.x).toBeGreaterThanOrEqual(Math.max(list.x, 0) - 0.5);
    expect(card.x + card.width).toBeLessThanOrEqual(Math.min(list.x + list.width, viewport.width) + 0.5);
    // Centred in its list.
    expect(Math.abs(card.x - list.x - (list.x + list.width - card.x - card.width))).toBeLessThan(2);
    expect(sideways).toBe(false);
  }
  // The first card starts inside its list, below nothing that would hide it.
  expect(cards[0].card.y).toBeGreaterThanOrEqual(cards[0].list.y - 0.5);
  expect(cards[0].card.y).toBeLessThan(cards[0].list.y + cards[0].list.height);
}

/** The page in view fills the window across; the pager's other pages drawn so far lie wholly outside it. */
async function expectOnePageInView(page: Page) {
  const viewport = page.viewportSize() ?? TABLET;
  const pages = await page.getByTestId('pager-page').evaluateAll((nodes) =>
    nodes.map((node) => {
      const { x, width } = node.getBoundingClientRect();
      return { x, width, inert: node.hasAttribute('inert') };
    }),
  );
  expect(pages.length).toBeGreaterThan(0);
  const shown = pages.filter((p) => !p.inert);
  expect(shown).toHaveLength(1);
  expect(shown[0].x).toBeCloseTo(0, 0);
  expect(shown[0].width).toBeCloseTo(viewport.width, 0);
  for (const p of pages.filter((q) => q.inert))
    expect(p.x >= viewport.width - 0.5 || p.x + p.width <= 0.5, `page at ${p.x}`).toBe(true);
}

async function tab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  // The pager's slide has ended once the page in view stands at the window's left edge, and the
  // page it left has turned inert (once the slide's first frame is painted).
  const shown = () =>
    page
      .getByTestId('pager-page')
      .evaluateAll((nodes) =>
        nodes.filter((n) => !n.hasAttribute('inert')).map((n) => Math.round(n.getBoundingClientRect().x)),
      );
  await expect.poll(shown).toEqual([0]);
  await expectOnePageInView(page);
}

/** A sheet or dialog shows whole inside the window, and a tap beside it closes it. */
async function expectSheetClosesBeside(page: Page, sheet: Locator) {
  await expectInView(page, sheet);
  await tapBeside(page);
  await expect(sheet).toHaveCount(0);
}

/** A signed-in user with offers started and completed, and coins enough for a payout. */
async function tabletUser(page: Page, userId: string, os: string) {
  await seededSignIn(page, userId, { os, isTablet: true });
  await dev('seed-offers', { userId, started: 4, completed: 3 });
  await dev('credit', { userId, available: 3600000, boosted: 200000 });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  // The start's interstitial: whole in the window, closed by a tap beside it.
  await expectSheetClosesBeside(page, page.getByRole('dialog'));
}

// The iOS build by default shows no button on the payout form; the options build shows Android's.
for (const os of ['android', 'ios'] as const) {
  test.describe(`a landscape tablet on ${os}`, () => {
    test.use({
      viewport: TABLET,
      ...(os === 'ios' ? { baseURL: `http://127.0.0.1:${E2E_OPTIONS_WEB_PORT}` } : {}),
    });

    test('the welcome screen shows whole, its text in the column', async ({ page }) => {
      await setDevice(page, { os, isTablet: true, uniqueId: `landscape-welcome-${os}` });
      await page.goto('/');
      await expectInView(page, page.getByRole('heading', { name: 'Welcome!' }));
      await expectInView(page, page.getByRole('button', { name: 'Sign up' }));
      const text = await expectInView(page, page.getByText(/^Do as many tasks/));
      expect(text.width).toBeLessThanOrEqual(COLUMN);
      await shot(page, `welcome-${os}`);
    });

    test('the pager, its lists and sheets, and the payout form lay out in the window', async ({ page }) => {
      await tabletUser(page, `landscape-${os}`, os);

      await expectOnePageInView(page);
      await expectCardsLaidOut(page);
      await shot(page, `feed-${os}`);

      await tab(page, 'In Progress');
      await expectCardsLaidOut(page);
      await expectInView(page, page.getByRole('button', { name: 'Help! I have a question.' }).first());
      await shot(page, `in-progress-${os}`);

      await tab(page, 'Balance');
      const request = await expectInView(page, page.getByRole('button', { name: 'Request Payout' }));
      expect(request.width).toBeLessThanOrEqual(COLUMN);
      await shot(page, `wallet-${os}`);

      await page.getByRole('button', { name: 'Settings' }).click();
      await shot(page, `settings-${os}`);
      await expectSheetClosesBeside(page, page.getByRole('dialog', { name: 'Settings' }));
      await page.getByRole('button', { name: 'Loving the app?' }).first().click();
      await expectInView(page, page.getByRole('dialog', { name: 'Loving the app?' }));
      await page.getByRole('button', { name: 'No' }).click();
      await expectSheetClosesBeside(page, page.getByRole('dialog'));

      await tab(page, 'Explore');
      await expectCardsLaidOut(page);
      await tab(page, 'Balance');

      await page.getByRole('button', { name: 'Completed' }).first().click();
      await expectCardsLaidOut(page);
      await shot(page, `completed-${os}`);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Request Payout' }).click();
      const address = await expectInView(page, page.getByLabel('Enter your PayPal email address'));
      const submit = await expectInView(page, page.getByRole('button', { name: 'Submit' }));
      expect(address.width).toBeLessThanOrEqual(COLUMN);
      await expectInView(page, page.getByRole('slider', { name: 'Amount' }));
      await shot(page, `payout-form-${os}`);
      expect(submit.y).toBeGreaterThan(address.y);
      await page.getByLabel('Enter your PayPal email address').fill(`landscape-${os}@example.com`);
      await page.getByRole('button', { name: 'Submit' }).click();
      const success = page.getByRole('dialog', { name: 'Success!' });
      await expectInView(page, success);
      await success.getByRole('button', { name: 'Okay' }).click();

      await page.getByRole('button', { name: 'Payouts' }).click();
      await expect(page.getByText('Pending')).toBeVisible();
      await expectCardsLaidOut(page, COLUMN - 28);
      await shot(page, `payout-history-${os}`);
    });
  });
}

test('turning a phone-sized window into a landscape tablet lays the pager and cards out again', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await tabletUser(page, 'landscape-turned', 'android');
  // Phones keep the card at 92% of the window's width.
  await expectCardsLaidOut(page, PHONE.width * CARD_SHARE);
  await expectOnePageInView(page);

  await page.setViewportSize(TABLET);
  await expect.poll(async () => (await cardsInView(page))[0]?.card.width).toBeCloseTo(COLUMN * CARD_SHARE, 0);
  await expectCardsLaidOut(page);
  await expectOnePageInView(page);
  await tab(page, 'Balance');
  await expectInView(page, page.getByRole('button', { name: 'Request Payout' }));
  await tab(page, 'In Progress');
  await expectCardsLaidOut(page);
});
