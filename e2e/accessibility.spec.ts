import { AxeBuilder } from '@axe-core/playwright';
import type { ElementHandle, Page } from '@playwright/test';
import { dev, expect, seededSignIn as signedIn, setDevice, tapBeside, test } from './fixtures';

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;

/** Runs axe over the page as it stands, prints the findings by impact and fails on serious or worse. */
async function audit(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const count = (impact: string) =>
    violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
  console.log(`axe ${screen}: ${IMPACTS.map((i) => `${i} ${count(i)}`).join(', ')}`);
  for (const v of violations)
    console.log(
      `  ${v.impact} ${v.id}: ${v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 4)
        .join(' | ')}`,
    );
  const grave = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect
    .soft(
      grave.map((v) => `${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
      `serious or critical findings on ${screen}`,
    )
    .toEqual([]);
  // What a screen reader reaches: every control has a name.
  const tree = await page.locator('body').ariaSnapshot();
  const unnamed = tree.split('\n').filter((line) => CONTROL_WITHOUT_NAME.test(line));
  expect.soft(unnamed, `controls without a name on ${screen}`).toEqual([]);
}

const CONTROL_WITHOUT_NAME =
  /^\s*- (button|link|tab|slider|textbox|checkbox|switch|combobox)(:.*)?( \[[^\]]*\])?$/;

test('the welcome screen, the affiliate greeting and the no-connection alert', async ({ page }) => {
  await setDevice(page, { os: 'ios', uniqueId: 'axe-welcome' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await audit(page, 'welcome');

  await page.evaluate(() => window.__bountivaDeliverLink?.('http://127.0.0.1:18787/a/streamer-anna'));
  await expect(page.getByRole('img', { name: 'Anna Streams' })).toBeVisible();
  await audit(page, 'affiliate overlay');
  await page.getByRole('button', { name: 'Continue' }).click();

  await dev('faults', { path: '/money/register', mode: 'drop' });
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('No connection!');
  await audit(page, 'no-connection alert');
});

test('the feed, its interstitial and its dialogs', async ({ page }) => {
  await signedIn(page, 'axe-feed', { advertisingId: null });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await audit(page, 'interstitial overlay');
  await tapBeside(page);
  await expect(page.getByText('Join Pocket Recipes')).toBeVisible();
  await audit(page, 'feed');

  await page.getByRole('button', { name: /^Earn 280,000/ }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Opt-in to Personalization of Ads');
  await audit(page, 'ads personalisation dialog');
});

test('the pages in progress and the wallet with its sheets', async ({ page }) => {
  await signedIn(page, 'axe-wallet');
  await dev('seed-offers', { userId: 'axe-wallet', started: 3 });
  await dev('credit', { userId: 'axe-wallet', boosted: 200000, available: 200000 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await tapBeside(page);
  await page.getByRole('tab', { name: 'In Progress' }).click();
  await expect(page.getByRole('button', { name: 'Help! I have a question.' }).first()).toBeVisible();
  await audit(page, 'in progress');

  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByRole('button', { name: 'Request Payout' })).toBeVisible();
  await audit(page, 'wallet');

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  await audit(page, 'settings sheet');
  await tapBeside(page);

  await page.getByRole('button', { name: 'Loving the app?' }).first().click();
  await audit(page, 'rating sheet: loving the app');
  await page.getByRole('button', { name: 'No' }).click();
  await audit(page, 'rating sheet: sorry');
  await tapBeside(page);
  await page.getByRole('button', { name: 'Loving the app?' }).first().click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await audit(page, 'rating sheet: five stars');
});

test('the payout form with its overlays, the payout history and the completed list', async ({ page }) => {
  await signedIn(page, 'axe-payout');
  await dev('seed-offers', { userId: 'axe-payout', completed: 3 });
  await dev('credit', { userId: 'axe-payout', available: 3600000 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await tapBeside(page);
  await page.getByRole('tab', { name: 'Balance' }).click();
  await page.getByRole('button', { name: 'Request Payout' }).click();
  await expect(page.getByRole('slider', { name: 'Amount' })).toBeVisible();
  await audit(page, 'payout form');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Should not be empty')).toBeVisible();
  await audit(page, 'payout form with a message');
  await page.getByLabel('Enter your PayPal email address').fill('axe@example.com');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('dialog', { name: 'Success!' })).toBeVisible();
  await audit(page, 'payout requested overlay');
  await page.getByRole('dialog', { name: 'Success!' }).getByRole('button', { name: 'Okay' }).click();

  await page.getByRole('button', { name: 'Payouts' }).click();
  await expect(page.getByText('Pending')).toBeVisible();
  await audit(page, 'payout history');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Completed' }).first().click();
  await expect(page.getByRole('heading', { name: 'Completed' })).toBeVisible();
  await audit(page, 'completed list');
  await page.getByRole('button', { name: 'Back' }).click();

  // Below the limit the form saves the address instead; the wallet learns the new balance in view.
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByLabel('100,000 coins').first()).toBeVisible();
  await page.getByRole('button', { name: 'Request Payout' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await audit(page, 'payout form, save mode');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog', { name: 'PayPal email saved.' })).toBeVisible();
  await audit(page, 'address saved overlay');
});

test('coin figures are read with their unit, and the buttons say what they earn', async ({ page }) => {
  await signedIn(page, 'axe-units');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await tapBeside(page);
  const feed = await page.locator('body').ariaSnapshot();
  // The card's figures: the reward, then the former reward, each followed by its unit.
  expect(feed).toMatch(/- text: 280,000\s*\n\s*- img "coins"\s*\n\s*- text: 210,000\s*\n\s*- img "coins"/);
  for (const name of ['Earn 280,000 coins', 'Get 35,000 coins', '700,000 coins per User']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
});

test('the keyboard reaches only what is in view, every stop has a name, and Enter presses', async ({
  page,
}) => {
  await signedIn(page, 'axe-keys');
  await dev('credit', { userId: 'axe-keys', available: 3600000 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await tapBeside(page);
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByLabel('3,600,000 coins').first()).toBeVisible();
  // Once the page has slid into view.
  const payout = page.getByRole('button', { name: 'Request Payout' });
  await expect.poll(async () => Math.round((await payout.boundingBox())?.x ?? -1)).toBe(16);

  const stops: { name: string; left: number; right: number }[] = [];
  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(async () => {
        // Measured once the frame that follows the focus is drawn.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const el = document.activeElement as HTMLElement;
        const box = el.getBoundingClientRect();
        // Past the last stop the focus leaves for the document itself.
        if (el === document.body) return { name: 'document', left: 0, right: 0 };
        return {
          name: el.getAttribute('aria-label') ?? el.textContent ?? '',
          left: box.left,
          right: box.right,
        };
      }),
    );
  }
  // Every stop is on the wallet page or the tab bar, never on the pages beside it.
  expect(stops.filter((s) => s.name !== 'document' && (s.left < 0 || s.right > 390))).toEqual([]);
  expect(stops.filter((s) => s.name.trim() === '')).toEqual([]);
  expect(stops.map((s) => s.name)).toEqual(expect.arrayContaining(['Request Payout', 'Settings', 'Balance']));

  await page.getByRole('button', { name: 'Request Payout' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('slider', { name: 'Amount' })).toBeVisible();
  // The form takes the focus from the button that opened it once its first frame is painted.
  await expect
    .poll(() => page.evaluate(() => !document.activeElement?.closest('[aria-hidden="true"]')))
    .toBe(true);
  // The pager under the form is out of the keyboard's reach.
  const formStops: string[] = [];
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    formStops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        if (!el.closest('[aria-hidden="true"]')) return 'in view';
        return `covered: ${el.getAttribute('aria-label') ?? el.textContent ?? ''}`;
      }),
    );
  }
  expect(formStops.filter((stop) => stop !== 'in view')).toEqual([]);
});

/**
 * How many drawn elements moved over 400 ms: their transform (a style, or an SVG attribute) changed,
 * a browser animation ran, or an animation player's canvas (drawn by a worker, so read from the
 * screen) changed. The players are awaited first, so that a first frame giving way to its player
 * does not count.
 */
async function moving(page: Page): Promise<number> {
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('[data-testid="vector-animation"] svg').length))
    .toBe(0);
  // The players the screen shows where they stand (not those of the pages beside it); held by
  // handle, as a locator by place would find another player once one comes or goes.
  const players: ElementHandle[] = [];
  for (const player of await page.$$('[data-testid="vector-animation"]')) {
    const onScreen = await player.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    });
    if (onScreen) players.push(player);
  }
  const pixels = () => Promise.all(players.map(async (p) => (await p.screenshot()).toString('base64')));
  const shownBefore = await pixels();
  const inDocument = await page.evaluate(async () => {
    const drawn = Array.from(document.querySelectorAll<HTMLElement>('[style*="transform"], [transform]'));
    const transformOf = (e: HTMLElement) => `${e.style.transform} ${e.getAttribute('transform') ?? ''}`;
    const before = drawn.map(transformOf);
    await new Promise((resolve) => setTimeout(resolve, 400));
    const styled = drawn.filter((e, i) => e.isConnected && transformOf(e) !== before[i]).length;
    const animated = document.getAnimations().filter((a) => a.playState === 'running').length;
    return styled + animated;
  });
  const shownAfter = await pixels();
  return inDocument + shownAfter.filter((after, i) => after !== shownBefore[i]).length;
}

/** The distinct figures the completed-coins button shows while 200,000 coins arrive. */
async function figuresWhileCrediting(page: Page, userId: string): Promise<string[]> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { seen: Set<string> }).seen = seen;
    const read = () => {
      const figure = document.querySelector('[aria-label^="Completed:"]');
      if (figure) seen.add((figure.textContent ?? '').replace(/[^\d,]/g, ''));
      requestAnimationFrame(read);
    };
    read();
  });
  await dev('credit', { userId, boosted: 200000, available: 200000 });
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByLabel('Completed: 200,000 coins')).toBeVisible();
  await page.waitForTimeout(1200);
  return page.evaluate(() => Array.from((window as unknown as { seen: Set<string> }).seen));
}

for (const reduceMotion of [false, true]) {
  test(`with reduce-motion ${reduceMotion ? 'on the animations stand still and figures jump' : 'off they move'}`, async ({
    page,
  }) => {
    await setDevice(page, { reduceMotion, uniqueId: `motion-${reduceMotion}` });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await page.waitForTimeout(300);
    const welcome = await moving(page);
    await page.getByRole('button', { name: 'Sign up' }).click();
    // The feed with its interstitial and the flash offer's button.
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    const feed = await moving(page);
    await tapBeside(page);
    await page.getByRole('tab', { name: 'Balance' }).click();
    await expect(page.getByLabel('Completed: 0 coins')).toBeVisible();
    const figures = await figuresWhileCrediting(page, `motion-${reduceMotion}`);
    if (reduceMotion) {
      expect([welcome, feed]).toEqual([0, 0]);
      expect(figures).toEqual(['0', '200,000']);
    } else {
      expect(welcome).toBeGreaterThan(0);
      expect(feed).toBeGreaterThan(0);
      expect(figures.length).toBeGreaterThan(2);
    }
  });
}
