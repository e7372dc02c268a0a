import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { FEED_OFFERS, offerRecord, PAST_OFFERS } from '../backend/seed/offers';
import {
  BACKEND,
  closeGreeting,
  dev,
  expect,
  requests,
  seededSignIn as signedIn,
  setDevice,
  tapBeside,
  test,
} from './fixtures';

/** The app's first-page requests of a list: no paging key. */
const firstPages = async (path: string) =>
  (await requests()).filter(
    (r) =>
      r.method === 'POST' &&
      r.path.startsWith(`${path}?`) &&
      !r.path.includes('startkey') &&
      r.headers.origin,
  ).length;

/** A drag down from the top of the list at (x, y): a finger, or the mouse. */
async function dragDown(page: Page, how: 'touch' | 'mouse', x: number, y: number) {
  // While the pager still slides, the point lies on the page it leaves; the drag waits for the list.
  const onList = ([px, py]: number[]) => {
    const hit = document.elementFromPoint(px, py);
    return Array.from(document.querySelectorAll('[aria-label="Refresh"]')).some(
      (key) => !key.closest('[aria-hidden="true"]') && key.parentElement?.contains(hit),
    );
  };
  await expect.poll(() => page.evaluate(onList, [x, y])).toBe(true);
  const steps = [0, 30, 60, 90, 120, 150, 180];
  if (how === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (const dy of steps) await page.mouse.move(x, y + dy);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const dy of steps)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const RECIPES = FEED_OFFERS.find((o) => o.title === 'Join Pocket Recipes')!;

const LISTS: {
  list: string;
  path: string;
  how: 'touch' | 'mouse';
  seed?: (userId: string) => Promise<unknown>;
  open: (page: Page) => Promise<void>;
  /**
   * Changes the records on the backend; answers the text the refreshed list shows. The new record
   * is the newest, so only a first page can bring it: a next page, which a list may ask for
   * whenever its end is laid out again, brings older records only.
   */
  change: (userId: string) => Promise<string>;
}[] = [
  {
    list: 'the feed',
    path: '/boost/a',
    how: 'touch',
    open: async (page) => {
      await expect(page.getByText('Join Pocket Recipes')).toBeVisible();
    },
    change: async () => {
      const record = { ...offerRecord(RECIPES, BACKEND), TITLE: 'Join Pocket Recipes today' };
      await dev('offers', { records: [record] });
      return 'Join Pocket Recipes today';
    },
  },
  {
    list: 'the in-progress list',
    path: '/boost/i',
    how: 'mouse',
    seed: (userId) => dev('seed-offers', { userId, started: 1 }),
    open: async (page) => {
      await page.getByRole('tab', { name: 'In Progress' }).click();
      await expect(page.getByText(PAST_OFFERS[0].title)).toBeVisible();
    },
    change: async (userId) => {
      await dev('seed-offers', { userId, started: 1, from: 1 });
      return PAST_OFFERS[1].title;
    },
  },
  {
    list: 'the completed list',
    path: '/boost/o',
    how: 'touch',
    seed: (userId) => dev('seed-offers', { userId, completed: 1 }),
    open: async (page) => {
      await page.getByRole('tab', { name: 'Balance' }).click();
      await page.getByRole('button', { name: 'Completed' }).first().click();
      await expect(page.getByText(PAST_OFFERS[0].title)).toBeVisible();
    },
    change: async (userId) => {
      await dev('seed-offers', { userId, completed: 1, from: 1 });
      return PAST_OFFERS[1].title;
    },
  },
];

test.describe('a drag down at the top of a list refreshes it', () => {
  for (const { list, path, how, seed, open, change } of LISTS) {
    test(`${list}, by ${how}`, async ({ page }) => {
      const userId = `pull-${path.replaceAll('/', '')}`;
      await signedIn(page, userId);
      await seed?.(userId);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
      await tapBeside(page);
      await open(page);
      const fresh = await change(userId);
      await expect(page.getByText(fresh)).toHaveCount(0);
      const before = await firstPages(path);

      await dragDown(page, how, 195, 320);
      await expect(page.getByText(fresh).first()).toBeVisible();
      expect(await firstPages(path)).toBe(before + 1);
    });
  }

  test('the payout history, and the same through the keyboard', async ({ page }) => {
    const userId = 'pull-history';
    await signedIn(page, userId);
    await dev('credit', { userId, available: 3600000 });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await tapBeside(page);
    await page.getByRole('tab', { name: 'Balance' }).click();
    await page.getByRole('button', { name: 'Request Payout' }).click();
    await page.getByLabel('Enter your PayPal email address').fill('payee@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog', { name: 'Success!' }).getByRole('button', { name: 'Okay' }).click();
    const answer = page.waitForResponse(
      (r) => r.url().includes('/withdraw?') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Payouts' }).click();
    const [payout] = (await (await answer).json()) as { WITHDRAW_ID: number }[];
    await expect(page.getByText('Pending')).toBeVisible();

    await dev('payout-paid', { withdrawId: String(payout.WITHDRAW_ID), statusText: 'Sent' });
    const before = await firstPages('/withdraw');
    await dragDown(page, 'mouse', 195, 320);
    await expect(page.getByText('Sent')).toBeVisible();
    expect(await firstPages('/withdraw')).toBe(before + 1);

    await dev('payout-paid', { withdrawId: String(payout.WITHDRAW_ID), statusText: 'Arrived' });
    const refresh = page.getByRole('button', { name: 'Refresh' });
    await refresh.focus();
    await expect(refresh).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Arrived')).toBeVisible();
    expect(await firstPages('/withdraw')).toBe(before + 2);
  });
});

test('a tap on the tab bar under an open sheet only closes the sheet', async ({ page }) => {
  await signedIn(page, 'modal-user');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await tapBeside(page);
  await page.getByRole('tab', { name: 'Balance' }).click();
  const explore = await page.getByRole('tab', { name: 'Explore' }).boundingBox();
  await page.getByRole('button', { name: 'Settings' }).click();
  const sheet = page.getByRole('dialog', { name: 'Settings' });
  await expect(sheet).toBeVisible();
  // What lies at the tab's place is the dimmed backdrop, not the tab.
  const under = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tab"]') !== null,
    [explore!.x + explore!.width / 2, explore!.y + explore!.height / 2],
  );
  expect(under).toBe(false);

  await page.mouse.click(explore!.x + explore!.width / 2, explore!.y + explore!.height / 2);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Balance' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Request Payout' })).toBeVisible();
});

test('a page change slides the page into place, where it comes to rest at once', async ({ page }) => {
  await signedIn(page, 'slide-user');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await tapBeside(page);
  // Where the wallet page stands each time a frame is asked for: places, not clock time, so that
  // a slow machine's longer frames change nothing.
  await page.evaluate(() => {
    const tabs = Array.from(document.querySelectorAll('[role="tab"]'));
    const index = tabs.findIndex((tab) => tab.getAttribute('aria-label') === 'Balance');
    const wallet = document.querySelectorAll('[data-testid="pager-page"]')[index];
    const lefts: number[] = [];
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      lefts.push(wallet.getBoundingClientRect().left);
      return ask(callback);
    };
    Object.assign(window, { lefts });
  });
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByRole('button', { name: 'Request Payout' })).toBeVisible();
  await page.waitForTimeout(1500);
  const lefts = await page.evaluate(() => (window as unknown as { lefts: number[] }).lefts);
  expect(lefts[0]).toBeGreaterThan(100);
  // Once within a quarter pixel of its place the page comes to rest there; the spring used to
  // move it on, unseen, through some thirty places more.
  const unseen = new Set(lefts.filter((left) => left > 0 && left <= 0.25));
  expect(unseen.size).toBeLessThanOrEqual(1);
  expect(lefts.at(-1)).toBe(0);
  const left = await page.evaluate(
    () => document.querySelector('[data-testid="pager-page"]:not([inert])')!.getBoundingClientRect().left,
  );
  expect(left).toBe(0);
});

test("the flash offer's button stretches while it is seen, and holds while its page is out of view", async ({
  page,
}) => {
  await signedIn(page, 'band-user');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await tapBeside(page);
  // The play state of each stretching loop: the keyframes that pull the label widest.
  const loops = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) =>
          (a.effect as KeyframeEffect | null)
            ?.getKeyframes()
            .some((frame) => String(frame.transform).startsWith('scale(1.25')),
        )
        .map((a) => a.playState)
        .join(),
    );
  await expect.poll(loops).toBe('running');
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByRole('button', { name: 'Request Payout' })).toBeVisible();
  await expect.poll(loops).toBe('paused');
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect.poll(loops).toBe('running');
});

/** The one-line and clamped texts in view that are cut, stick out of their box, or clip their glyphs. */
function cutTexts(): string[] {
  const shown = (el: Element) =>
    !el.closest('[aria-hidden="true"], [inert]') && el.getClientRects().length > 0;
  const clamped = Array.from(document.querySelectorAll('div, h1, h2')).filter((el) => {
    const s = getComputedStyle(el);
    return shown(el) && (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none');
  });
  return clamped.flatMap((el) => {
    const box = el.getBoundingClientRect();
    const room = el.parentElement!.getBoundingClientRect();
    const glyphs = document.createRange();
    glyphs.selectNodeContents(el);
    const ink = glyphs.getBoundingClientRect();
    const faults = [
      el.scrollWidth > el.clientWidth + 0.5 && 'cut',
      el.scrollHeight > el.clientHeight + 0.5 && 'lines cut',
      (box.left < room.left - 0.5 || box.right > room.right + 0.5) && 'out of its box',
      (ink.top < box.top - 0.5 || ink.bottom > box.bottom + 0.5) &&
        `glyphs ${ink.height}px in a ${box.height}px line`,
    ].filter(Boolean);
    return faults.length > 0 ? [`${el.textContent}: ${faults.join(', ')}`] : [];
  });
}

/**
 * In the page, before its scripts: notes each clamped text that the first frame drawing it
 * showed cut (checked once that frame is painted).
 */
function firstFramesWatched() {
  const firstCut: string[] = [];
  Object.assign(window, { firstCut });
  const { scheduler } = window as unknown as {
    scheduler: { postTask(callback: () => void, options: { priority: string }): void };
  };
  const look = (el: HTMLElement) =>
    requestAnimationFrame(() =>
      scheduler.postTask(
        () => {
          const s = getComputedStyle(el);
          if (!el.isConnected || (s.textOverflow !== 'ellipsis' && s.webkitLineClamp === 'none')) return;
          if (el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5)
            firstCut.push(el.textContent ?? '');
        },
        { priority: 'user-blocking' },
      ),
    );
  new MutationObserver((records) => {
    for (const record of records)
      record.addedNodes.forEach((node) => {
        if (!(node instanceof HTMLElement)) return;
        look(node);
        node.querySelectorAll('div').forEach(look);
      });
  }).observe(document, { subtree: true, childList: true });
}

test.describe('shrunk-to-fit titles in Russian', () => {
  test.use({ locale: 'ru-RU' });
  for (const os of ['android', 'ios']) {
    test(`show whole on the wallet with the ${os} profile`, async ({ page }) => {
      await page.addInitScript(firstFramesWatched);
      await signedIn(page, `fit-${os}`, { os });
      await page.goto('/');
      await closeGreeting(page);
      await page.getByRole('tab', { name: 'Баланс' }).click();
      await expect(page.getByRole('heading', { name: 'Баланс' })).toBeInViewport();
      await expect(page.getByRole('button', { name: 'Запросить выплату' })).toBeInViewport();
      expect(await page.evaluate(cutTexts)).toEqual([]);
      // Nor was any of them cut in the first frame that drew it, before it was fitted.
      const firstCut = await page.evaluate(() => (window as unknown as { firstCut: string[] }).firstCut);
      expect(firstCut).toEqual([]);
    });
  }
});

/**
 * What the animation player has drawn of the welcome coin, once its canvas has taken the first
 * frame's place: the pixels of the animation's box.
 */
async function drawnCoin(page: Page): Promise<string | null> {
  const box = page.getByTestId('vector-animation').first();
  const playing = await box.evaluate(
    (el) => el.querySelector('canvas') !== null && el.querySelector('svg') === null,
  );
  if (!playing) return null;
  return createHash('sha1')
    .update(await box.screenshot({ animations: 'allow' }))
    .digest('hex');
}

test.describe('the welcome animation', () => {
  for (const reduceMotion of [false, true]) {
    test(
      reduceMotion ? 'stands on its first frame with reduced motion' : 'plays the frames of its file',
      async ({ page }) => {
        await setDevice(page, { reduceMotion });
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
        await expect.poll(() => drawnCoin(page)).not.toBeNull();
        const frames = new Set<string | null>();
        for (let i = 0; i < 5; i += 1) {
          frames.add(await drawnCoin(page));
          await page.waitForTimeout(150);
        }
        expect(frames.size > 1).toBe(!reduceMotion);
      },
    );
  }
});
