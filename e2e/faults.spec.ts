import type { Page } from '@playwright/test';
import {
  API_KEY,
  BACKEND,
  dev,
  expect,
  requests,
  setDevice,
  storeCredentials,
  test,
  type Journey,
} from './fixtures';

// Every screen with each endpoint it calls failing in turn, then answering again. Plain calls have
// no time limit, so a late answer is only a slow one; only the timed calls are made to miss theirs.

type Mode = 'late' | 'http500' | 'notjson' | 'drop';
const PLAIN: readonly Mode[] = ['http500', 'notjson', 'drop'];
const TIMED: readonly Mode[] = ['late', 'http500', 'notjson', 'drop'];
/** Past the 10 s limit of a timed call. */
const LATE_MS = 11_000;
const CONFIG = '/api_money_v1-0-0';

const fault = (path: string, mode: Mode | 'none') => dev('faults', { path, mode, delayMs: LATE_MS });

/** Waits until the app has asked for the path since `since`, and what came back has had time to land. */
async function asked(page: Page, path: string, since: number, settle = 300) {
  await expect
    .poll(
      async () =>
        (await requests()).filter(
          (r) => r.method !== 'OPTIONS' && r.path.split('?')[0] === path && r.at >= since && r.headers.origin,
        ).length,
      { message: `the app asks for ${path}` },
    )
    .toBeGreaterThan(0);
  await page.waitForTimeout(settle);
}

const noConnection = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'No connection!' });

/** The failure pattern of the endpoints that never alert, and no page error so far. */
async function quietly(page: Page, journey: Journey, what: string) {
  await expect(noConnection(page), `no alert for ${what}`).toHaveCount(0);
  expect(journey.pageErrors, `page errors after ${what}`).toEqual([]);
  expect(journey.rejections, `unhandled rejections after ${what}`).toEqual([]);
}

/** The alert of the endpoints that must tell the user, shown once and closed. */
async function alerted(page: Page, journey: Journey, what: string) {
  await expect(noConnection(page), `the alert for ${what}`).toBeVisible({ timeout: LATE_MS });
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await noConnection(page).getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(journey.pageErrors, `page errors after ${what}`).toEqual([]);
  expect(journey.rejections, `unhandled rejections after ${what}`).toEqual([]);
}

async function foreground(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Everything the app keeps in the browser, gone: a fresh install. The app is closed first. */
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

const kept = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('bountiva.')));

async function signedIn(page: Page, userId: string, profile: Record<string, unknown> = {}) {
  const { secret } = await dev<{ secret: string }>('seed-user', { userId });
  await setDevice(page, profile);
  await storeCredentials(page, userId, secret);
  return secret;
}

/** Opens the app and closes the partner interstitial a fresh install is greeted with. */
async function openPager(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible({ timeout: LATE_MS });
  const greeting = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Continue' }) });
  if (await greeting.isVisible()) {
    await page.mouse.click(12, 160);
    await expect(greeting).toHaveCount(0);
  }
}

test.describe.configure({ timeout: 120_000 });

test('start-up keeps the built-in base while the configuration record fails, and takes it once it answers', async ({
  page,
  journey,
}) => {
  // A loopback base spelled differently shows which base the app took.
  await dev('config', { text: 'http://localhost:18787|0|3500000|0|1260000|700000' });
  await signedIn(page, 'faults-config');
  const hosts = async (since: number) => [
    ...new Set(
      (await requests()).filter((r) => r.method === 'POST' && r.at >= since).map((r) => r.headers.host),
    ),
  ];
  for (const mode of TIMED) {
    await fault(CONFIG, mode);
    const since = Date.now();
    await openPager(page);
    await expect.poll(() => hosts(since)).toEqual(['127.0.0.1:18787']);
    if (mode === 'late') {
      // The record that comes after the limit changes nothing.
      await page.waitForTimeout(Math.max(0, since + LATE_MS + 500 - Date.now()));
      const later = Date.now();
      await page.getByRole('tab', { name: 'Balance' }).click();
      await expect.poll(() => hosts(later)).toEqual(['127.0.0.1:18787']);
    }
    await quietly(page, journey, `the configuration record (${mode})`);
  }
  await fault(CONFIG, 'none');
  const since = Date.now();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
  await expect.poll(() => hosts(since)).toEqual(['localhost:18787']);
});

test('sign-up with a refused device id: a failing retry alerts once and keeps nothing; pressing again works', async ({
  page,
  journey,
}) => {
  await dev('taken', { ids: ['faults-taken'] });
  await setDevice(page, { uniqueId: 'faults-taken' });
  for (const mode of TIMED) {
    await page.goto('/');
    await fault('/money/register/', mode);
    await page.getByRole('button', { name: 'Sign up' }).click();
    await alerted(page, journey, `the registration retry (${mode})`);
    expect(await kept(page), `stored after a failed sign-up (${mode})`).toEqual([]);
    await fault('/money/register/', 'none');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
    await forget(page);
  }
});

test('a failing push registration is only logged: sign-up goes on, and the next sign-up registers', async ({
  page,
  journey,
}) => {
  await setDevice(page, { uniqueId: 'faults-push' });
  const lastPushUser = async () =>
    /userId=([^&]+)/.exec(
      (await requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/notifications')).at(-1)
        ?.path ?? '',
    )?.[1] ?? '';
  for (const mode of [...PLAIN, 'none'] as const) {
    await fault('/notifications', mode);
    await page.goto('/');
    const since = Date.now();
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
    await asked(page, '/notifications', since);
    await quietly(page, journey, `the push registration (${mode})`);
    const user = await dev<{ push_token: string | null }>(`users/${await lastPushUser()}`);
    expect(user.push_token, `push token (${mode})`).toBe(mode === 'none' ? 'web-push-token' : null);
    await forget(page);
  }
});

test('an affiliate look-up that fails greets nobody and alerts nobody; the next link is greeted', async ({
  page,
  journey,
}) => {
  test.slow();
  await setDevice(page, { os: 'ios', uniqueId: 'faults-lookup' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  const deliver = () =>
    page.evaluate((url) => window.__bountivaDeliverLink?.(url), `${BACKEND}/a/streamer-anna`);
  const greeting = page.getByText('The videos of Anna Streams are waiting for you');
  for (const mode of TIMED) {
    await fault('/deep/start', mode);
    const since = Date.now();
    await deliver();
    await asked(page, '/deep/start', since);
    // The welcome screen stays usable meanwhile; a late answer is dropped.
    await expect(page.getByRole('button', { name: 'Sign up' })).toBeEnabled();
    if (mode === 'late') await page.waitForTimeout(Math.max(0, since + LATE_MS + 500 - Date.now()));
    await expect(greeting).toHaveCount(0);
    await quietly(page, journey, `the affiliate look-up (${mode})`);
    await fault('/deep/start', 'none');
    await deliver();
    await expect(greeting).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
  }
});

test('a failing link completion alerts once with the account kept; pressing again completes it', async ({
  page,
  journey,
}) => {
  await setDevice(page, { os: 'ios', uniqueId: 'faults-link' });
  for (const mode of TIMED) {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    await page.evaluate((url) => window.__bountivaDeliverLink?.(url), `${BACKEND}/a/gamer-max`);
    await page.getByRole('button', { name: 'Continue' }).click();
    await fault('/deep/end', mode);
    await page.getByRole('button', { name: 'Sign up' }).click();
    if (mode === 'http500' || mode === 'notjson') {
      // The answer is read as text and the request helper does not look at the status, so a 500
      // answer's body or an error page reads as the affiliate's channel and the link counts as
      // completed.
      await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
      await quietly(page, journey, `the link completion (${mode})`);
    } else {
      await alerted(page, journey, `the link completion (${mode})`);
      expect(await kept(page)).toEqual(
        expect.arrayContaining(['bountiva.credentials', 'bountiva.kv.LAST_EARNED']),
      );
      await fault('/deep/end', 'none');
      await page.getByRole('button', { name: 'Sign up' }).click();
      await expect(page.getByRole('tab', { name: 'Balance' })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('bountiva.kv.REF_CHANNEL'))).toBe(
        'affiliate_max',
      );
    }
    await forget(page);
  }
});

test('the feed: failing offers, starts and check-ins are only logged, and each works once answered', async ({
  page,
  context,
  journey,
}) => {
  await signedIn(page, 'faults-feed');
  await openPager(page);
  const card = page.getByText('Reelbox: watch 3 trailers');
  for (const mode of PLAIN) {
    await fault('/boost/a', mode);
    const since = Date.now();
    await page.reload();
    await asked(page, '/boost/a', since);
    await expect(page.getByText('All done! Check back later for additional rewards.')).toBeVisible();
    await quietly(page, journey, `the offers (${mode})`);
    await page.getByRole('tab', { name: 'Balance' }).click();
    await expect(page.getByRole('button', { name: 'Request Payout' })).toBeVisible();
    await page.getByRole('tab', { name: 'Explore' }).click();
    await fault('/boost/a', 'none');
    await foreground(page);
    await expect(card).toBeVisible();
  }

  // A repeatable offer, so that it stays on the feed after each start.
  const start = page.getByRole('button', { name: 'Earn 70,000 coins' });
  for (const mode of PLAIN) {
    await fault('/boost/c', mode);
    const opened: unknown[] = [];
    context.on('page', (p) => opened.push(p));
    const since = Date.now();
    await start.click();
    await asked(page, '/boost/c', since, 600);
    expect(opened, `a page opened after a failed start (${mode})`).toEqual([]);
    await expect(start).not.toHaveAttribute('aria-busy', 'true');
    await quietly(page, journey, `the offer start (${mode})`);
    context.removeAllListeners('page');
    await fault('/boost/c', 'none');
    const offerPage = context.waitForEvent('page');
    await start.click();
    await (await offerPage).close();
    await expect(page.getByRole('tab', { name: 'In Progress', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Explore' }).click();
  }

  const checkIn = page.getByRole('button', { name: 'Get 35,000 coins' });
  const pressCheckIn = async () => {
    await checkIn.click();
    // The rating question comes first while the prompt is unfinished.
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Question' })
      .getByRole('button', { name: 'No' })
      .click();
  };
  for (const mode of PLAIN) {
    await fault('/daily', mode);
    const since = Date.now();
    await pressCheckIn();
    await asked(page, '/daily', since);
    await expect(checkIn).not.toHaveAttribute('aria-busy', 'true');
    await quietly(page, journey, `the check-in (${mode})`);
  }
  await fault('/daily', 'none');
  await pressCheckIn();
  await expect(page.getByLabel('Checked-in: 35,000 coins')).toBeVisible();
});

test('the in-progress list: a failing first page shows the hint, and the list comes on the next load', async ({
  page,
  journey,
}) => {
  await signedIn(page, 'faults-started');
  await dev('seed-offers', { userId: 'faults-started', started: 3 });
  await openPager(page);
  const help = page.getByRole('button', { name: 'Help! I have a question.' });
  for (const mode of PLAIN) {
    await fault('/boost/i', mode);
    const since = Date.now();
    await page.reload();
    await page.getByRole('tab', { name: 'In Progress' }).click();
    await asked(page, '/boost/i', since);
    await expect(page.getByText('Start one of the available rewards and track your progress')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await quietly(page, journey, `the in-progress list (${mode})`);
    await fault('/boost/i', 'none');
    await foreground(page);
    await expect(help).toHaveCount(3);
  }
});

test('the wallet: a failing balance keeps the stored figures and the buttons; the next look shows the coins', async ({
  page,
  journey,
}) => {
  await signedIn(page, 'faults-wallet');
  await openPager(page);
  let coins = 0;
  for (const mode of PLAIN) {
    await fault('/balance', mode);
    await dev('credit', { userId: 'faults-wallet', available: 1000 });
    const since = Date.now();
    await page.reload();
    await page.getByRole('tab', { name: 'Balance' }).click();
    await asked(page, '/balance', since);
    await expect(page.getByLabel(`${coins.toLocaleString('en-US')} coins`, { exact: true })).toBeVisible();
    await quietly(page, journey, `the balance (${mode})`);
    await page.getByRole('button', { name: 'Request Payout' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await fault('/balance', 'none');
    coins += 1000;
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page.getByRole('tab', { name: 'Balance' }).click();
    await expect(page.getByLabel(`${coins.toLocaleString('en-US')} coins`, { exact: true })).toBeVisible();
  }
});

test('the completed list: a failing page shows the hint and lets the user back; the next visit lists', async ({
  page,
  journey,
}) => {
  await signedIn(page, 'faults-done');
  await dev('seed-offers', { userId: 'faults-done', completed: 2 });
  await openPager(page);
  await page.getByRole('tab', { name: 'Balance' }).click();
  const open = async () => {
    await page.getByRole('button', { name: 'Completed', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Completed' })).toBeVisible();
  };
  for (const mode of PLAIN) {
    await fault('/boost/o', mode);
    const since = Date.now();
    await open();
    await asked(page, '/boost/o', since);
    await expect(page.getByText('Start and complete one of the available rewards')).toBeVisible();
    await quietly(page, journey, `the completed list (${mode})`);
    await page.getByRole('button', { name: 'Back' }).click();
    await fault('/boost/o', 'none');
    await open();
    await expect(page.getByText(/Completed \d+ \w+ ago/)).toHaveCount(2);
    await page.getByRole('button', { name: 'Back' }).click();
  }
});

test('a failing payout request alerts once and leaves Submit usable; once answered it goes through', async ({
  page,
  journey,
}) => {
  test.slow();
  await signedIn(page, 'faults-payout');
  await dev('credit', { userId: 'faults-payout', available: 20_000_000 });
  await openPager(page);
  await page.getByRole('tab', { name: 'Balance' }).click();
  const submit = page.getByRole('button', { name: 'Submit' });
  const success = page.getByRole('dialog', { name: 'Success!' });
  for (const mode of TIMED) {
    await page.getByRole('button', { name: 'Request Payout' }).click();
    await page.getByLabel('Enter your PayPal email address').fill('faults@example.com');
    // The smallest payout, so that each round leaves enough for the next.
    await page.getByRole('slider', { name: 'Amount' }).focus();
    await page.keyboard.press('Home');
    await fault('/money/withdraw', mode);
    await submit.click();
    if (mode === 'http500') {
      // A 500 with a JSON body is the backend's refusal: nothing was paid, and the form says so.
      const refusal = page.getByRole('alertdialog');
      await expect(refusal).toContainText('Your payout was not made.');
      await quietly(page, journey, 'the payout request (http500)');
      await refusal.getByRole('button', { name: 'Okay' }).click();
    } else {
      await alerted(page, journey, `the payout request (${mode})`);
    }
    await expect(submit).toBeEnabled();
    await fault('/money/withdraw', 'none');
    await submit.click();
    await expect(success).toBeVisible();
    await success.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByRole('button', { name: 'Request Payout' })).toBeVisible();
  }
});

test('the payout history: a failing list shows the hint and lets the user back; the next visit lists', async ({
  page,
  journey,
}) => {
  const secret = await signedIn(page, 'faults-history');
  await dev('credit', { userId: 'faults-history', available: 3_500_000 });
  const paid = await fetch(`${BACKEND}/money/withdraw?userId=faults-history&mTTV=3500000`, {
    method: 'POST',
    headers: { 'x-api-key': API_KEY },
    body: JSON.stringify({ secret, email: 'history@example.com', lang: 'EN' }),
  });
  expect(paid.status).toBe(200);
  await openPager(page);
  await page.getByRole('tab', { name: 'Balance' }).click();
  const open = async () => {
    await page.getByRole('button', { name: 'Payouts', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'My Payouts' })).toBeVisible();
  };
  for (const mode of PLAIN) {
    await fault('/withdraw', mode);
    const since = Date.now();
    await open();
    await asked(page, '/withdraw', since);
    await expect(page.getByText('Request a payout to make it appear in this list.')).toBeVisible();
    await quietly(page, journey, `the payout history (${mode})`);
    await page.getByRole('button', { name: 'Back' }).click();
    await fault('/withdraw', 'none');
    await open();
    await expect(page.getByText('Pending')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
