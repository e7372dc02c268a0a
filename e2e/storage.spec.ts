import type { Page } from '@playwright/test';
import {
  closeGreetingIfShown,
  dev,
  expect,
  LEDGER_KEYS,
  setDevice,
  storeCredentials,
  test,
  type Journey,
} from './fixtures';

// What the app keeps in the browser when it is killed halfway, when its store holds garbage, and
// when the store is full.

/** Every key the app reads from its store. */
const READ_KEYS = [
  ...LEDGER_KEYS,
  'BRAVE', 'GLIMMOCOM', 'BRAVE_TIME', 'STOPPER_TIME', 'BOOST_ID', 'DISPLAY_RATING_DIALOG', 'EMAIL', 'REF_CHANNEL',
]; // prettier-ignore

/** The writes of a sign-up: the credentials, the ledger, then the two partner flags. */
const SIGN_UP_WRITES = 1 + LEDGER_KEYS.length + 2;

declare global {
  interface Window {
    /** Writes to the app's storage after this many are dropped, as if the app had died there. */
    __keepWrites?: number;
    /** Writes to keys with this prefix fail as a full store does. */
    __failWrites?: string | null;
  }
}

/** Installs the storage hooks in every page load; they do nothing until a test sets them. */
async function hookStorage(page: Page, failWrites: string | null = null) {
  await page.addInitScript((fail) => {
    window.__failWrites = fail;
    const setItem = Storage.prototype.setItem;
    let kept = 0;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (!key.startsWith('bountiva.')) return setItem.call(this, key, value);
      if (window.__failWrites && key.startsWith(window.__failWrites))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      if (window.__keepWrites !== undefined) {
        if (kept >= window.__keepWrites) return;
        kept += 1;
      }
      return setItem.call(this, key, value);
    };
  }, failWrites);
}

const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('bountiva.kv.'))
        .map((k) => [k.slice('bountiva.kv.'.length), localStorage.getItem(k)]),
    ),
  );

/** A fresh install: the app closed and everything it kept in the browser gone. */
async function forget(page: Page) {
  await page.goto('/__blank');
  await page.evaluate(async () => {
    localStorage.clear();
    await new Promise((resolve) => {
      const request = indexedDB.deleteDatabase('bountiva-keys');
      request.onsuccess = request.onerror = request.onblocked = resolve;
    });
  });
}

/** The ledger keys without a whole number. */
const missing = (kv: Record<string, string | null>) =>
  LEDGER_KEYS.filter((k) => !/^-?\d+$/.test(kv[k] ?? ''));

function clean(journey: Journey, what: string) {
  expect(journey.pageErrors, `page errors ${what}`).toEqual([]);
  expect(journey.rejections, `unhandled rejections ${what}`).toEqual([]);
}

/** Signs up killed after `writes` writes, starts again, and shows the wallet. */
async function killedSignUp(page: Page, writes: number) {
  await forget(page);
  await page.goto('/');
  await page.evaluate((n) => (window.__keepWrites = n), writes);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  await page.reload();
  if (writes === 0) {
    // Nothing kept: a fresh start, from which sign-up works.
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await page.getByRole('button', { name: 'Sign up' }).click();
  }
  await closeGreetingIfShown(page);
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect
    .poll(async () => missing(await stored(page)), {
      message: `the ledger after a kill at write ${writes}`,
      intervals: [50],
    })
    .toEqual([]);
}

const ROUNDS_AT_ONCE = 4;

test('killed after any write of the sign-up, the app starts consistent, and the next balance completes the ledger', async ({
  page,
  browser,
  journey,
}) => {
  test.setTimeout(120_000);
  // Each kill point in a browser of its own, a few at a time; no sliding pages, so rounds are quick.
  const pages = [page];
  for (let i = 1; i < ROUNDS_AT_ONCE; i += 1) {
    const other = await (await browser.newContext(test.info().project.use)).newPage();
    other.on('pageerror', (e) => journey.pageErrors.push(e.message));
    pages.push(other);
  }
  for (const [i, p] of pages.entries()) {
    await hookStorage(p);
    await setDevice(p, { uniqueId: `killed-device-${i}`, reduceMotion: true });
  }
  await Promise.all(
    pages.map(async (p, i) => {
      for (let writes = i; writes <= SIGN_UP_WRITES; writes += ROUNDS_AT_ONCE) await killedSignUp(p, writes);
    }),
  );
  clean(journey, 'after the kills');
  await Promise.all(pages.slice(1).map((p) => p.context().close()));
});

const GARBAGE = ['', 'NaN', '-1', '1e309', '9'.repeat(400), '{"a":1}', `<script>window.__pwned=1</script>`];

test('a store holding garbage in every key the app reads breaks no screen', async ({ page, journey }) => {
  test.setTimeout(120_000);
  const { secret } = await dev<{ secret: string }>('seed-user', { userId: 'garbage-user' });
  await dev('seed-offers', { userId: 'garbage-user', started: 1, completed: 1 });
  await dev('credit', { userId: 'garbage-user', available: 3_600_000 });
  await setDevice(page, { reduceMotion: true });
  for (const value of GARBAGE) {
    const what = `with ${JSON.stringify(value.slice(0, 20))} in every key`;
    await storeCredentials(page, 'garbage-user', secret);
    await page.evaluate(
      ({ keys, value }) => keys.forEach((k) => localStorage.setItem(`bountiva.kv.${k}`, value)),
      { keys: READ_KEYS, value },
    );
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
    await expect(page.getByText('Join Pocket Recipes')).toBeVisible();
    // Whatever the stored times hold, a partner interstitial may greet the user.
    const interstitial = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('button', { name: 'Continue' }) });
    if (await interstitial.isVisible()) await page.mouse.click(12, 160);
    await page.getByRole('tab', { name: 'In Progress' }).click();
    await expect(page.getByRole('button', { name: 'Help! I have a question.' }).first()).toBeVisible();
    await closeGreetingIfShown(page);
    await page.getByRole('tab', { name: 'Balance' }).click();
    await expect(page.getByLabel('3,600,000 coins', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Completed', exact: true }).click();
    await expect(page.getByText(/Completed \d+ \w+ ago/)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Payouts', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'My Payouts' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Request Payout' }).click();
    // The stored address is shown as it stands, as text.
    await expect(page.getByLabel('Enter your PayPal email address')).toHaveValue(value);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Explore' }).click();
    const offerPage = page.context().waitForEvent('page');
    // A repeatable offer, so that it is there in every round.
    await page.getByRole('button', { name: 'Earn 70,000 coins' }).click();
    await (await offerPage).close();
    // The click counter moved on from whatever it held to a whole number.
    expect(await page.evaluate(() => localStorage.getItem('bountiva.kv.BOOST_ID')), what).toMatch(/^-?\d+$/);
    expect(await page.evaluate(() => window.__pwned), what).toBeUndefined();
    clean(journey, what);
  }

  // Credentials that cannot be read lead to the welcome screen.
  await page.goto('/__blank');
  await page.evaluate(() => localStorage.setItem('bountiva.credentials', '{"iv": 7'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
});

test('a store full from the start: sign-up says so once and keeps nothing; with room again it works', async ({
  page,
  journey,
}) => {
  await hookStorage(page, 'bountiva.');
  await setDevice(page, { uniqueId: 'full-device' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('No connection!');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await page.getByRole('button', { name: 'Okay' }).click();
  clean(journey, 'with a full store');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await page.evaluate(() => (window.__failWrites = null));
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
});

test('a store that fills up after the credentials keeps them: the next start opens the same account', async ({
  page,
  journey,
}) => {
  await hookStorage(page, 'bountiva.kv.');
  await setDevice(page, { uniqueId: 'filled-device' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('No connection!');
  await page.getByRole('button', { name: 'Okay' }).click();
  await dev('credit', { userId: 'filled-device', available: 1234 });
  // The store stays full: every screen still works, from the answers alone.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  await closeGreetingIfShown(page);
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByLabel('1,234 coins', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Request Payout' }).click();
  await page.getByLabel('Enter your PayPal email address').fill('filled@example.com');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog', { name: 'PayPal email saved.' })).toBeVisible();
  clean(journey, 'with a store full after the credentials');
  await page.reload();
  await closeGreetingIfShown(page);
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByLabel('1,234 coins', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['bountiva.credentials']);
});
