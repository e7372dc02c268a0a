import type { Page } from '@playwright/test';
import { API_KEY, closeGreeting, dev, expect, requests, storeCredentials, test } from './fixtures';

/** The signed-in user's secret: the request log shows it masked, and the answers are asked for again. */
let secret = '';

async function signedIn(page: Page, userId: string, seed: { started?: number; completed?: number }) {
  ({ secret } = await dev<{ userId: string; secret: string }>('seed-user', { userId }));
  await dev('seed-offers', { userId, ...seed });
  await storeCredentials(page, userId, secret);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'In Progress' })).toBeVisible();
  await closeGreeting(page);
}

// The app's own requests come from the page's origin; the test's look-ups below have none.
const pagesOf = async (path: string) =>
  (await requests()).filter((r) => r.method === 'POST' && r.path.startsWith(path) && r.headers.origin);

/** Asks the backend again for a page the app asked for (key and secret as the app sent them), to see what it answered. */
async function answerOf(r: { path: string; body: string; apiKey: string }) {
  const sent = JSON.parse(r.body) as Record<string, unknown>;
  expect([r.apiKey, sent.secret]).toEqual(['right', '***']);
  const res = await fetch(`http://127.0.0.1:18787${r.path}`, {
    method: 'POST',
    headers: { 'x-api-key': API_KEY },
    body: JSON.stringify({ ...sent, secret }),
  });
  return (await res.json()) as { CID: string; STARTTIME: number; ENDTIME: number }[];
}

/** Scrolls the list under the pointer to its end until the last page asked for is empty. */
async function scrollToTheEnd(page: Page, path: string) {
  for (let round = 0; round < 60; round += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 20000);
    await page.waitForTimeout(300);
    const pages = await pagesOf(path);
    if (pages.length > 1 && (await answerOf(pages[pages.length - 1])).length === 0) return;
  }
}

test('the in-progress list pages by the last card until an empty page, with no card twice', async ({
  page,
}) => {
  await signedIn(page, 'lists-user-1', { started: 120 });
  await page.getByRole('tab', { name: 'In Progress' }).click();
  await expect(page.getByRole('button', { name: 'Help! I have a question.' }).first()).toBeVisible();
  await scrollToTheEnd(page, '/boost/i');

  const pages = await pagesOf('/boost/i');
  const answers = await Promise.all(pages.map(answerOf));
  // Page 1 without a key; every further page keyed by the last card of the pages before it.
  expect(pages[0].path).toBe('/boost/i?userId=lists-user-1');
  const cards = [...answers[0]];
  for (let i = 1; i < pages.length; i += 1) {
    const last = cards[cards.length - 1];
    expect(pages[i].path).toBe(
      `/boost/i?userId=lists-user-1&cid=${encodeURIComponent(last.CID)}&startkey=${last.STARTTIME}`,
    );
    for (const c of answers[i]) if (!cards.some((x) => x.CID === c.CID)) cards.push(c);
  }
  expect(answers.at(-1)).toEqual([]);
  expect(new Set(cards.map((c) => c.CID)).size).toBe(120);
});

test('the completed list pages by its end time, and its back button returns to the wallet', async ({
  page,
}) => {
  await signedIn(page, 'lists-user-2', { completed: 45 });
  await page.getByRole('tab', { name: 'Balance' }).click();
  await page.getByRole('button', { name: 'Completed' }).first().click();
  await expect(page.getByRole('heading', { name: 'Completed' })).toBeVisible();
  await scrollToTheEnd(page, '/boost/o');
  const pages = await pagesOf('/boost/o');
  expect(pages.length).toBeGreaterThanOrEqual(3);
  expect(pages[1].path).toMatch(/^\/boost\/o\?userId=lists-user-2&cid=[^&]+&startkey=\d+$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Balance' })).toBeVisible();
});

test.describe('a list standing at its end asks for its next page once, not after every answer', () => {
  for (const [list, path, seed] of [
    ['in progress', '/boost/i', { started: 1 }],
    ['completed', '/boost/o', { completed: 1 }],
  ] as const) {
    test(list, async ({ page }) => {
      await signedIn(page, `lists-end-${path.slice(-1)}`, seed);
      if (list === 'in progress') await page.getByRole('tab', { name: 'In Progress' }).click();
      else {
        await page.getByRole('tab', { name: 'Balance' }).click();
        await page.getByRole('button', { name: 'Completed' }).first().click();
      }
      await expect(page.getByText(/ ago$/).last()).toBeVisible();
      // One card is shorter than the screen: the list is at its end from the start.
      await expect.poll(async () => (await pagesOf(path)).length).toBe(2);
      await page.waitForTimeout(2000);
      const pages = await pagesOf(path);
      expect(pages.map((p) => p.path.includes('&cid='))).toEqual([false, true]);
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    });
  }
});
