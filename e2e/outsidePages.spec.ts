import type { BrowserContext, Page } from '@playwright/test';
import { BACKEND, debugEntries, expect, requests, setDevice, test } from './fixtures';

// Each outside address the app opens answers, on the development backend, a page saying what it
// stands for and echoing what it was given. The web build records an opened address on the debug
// channel `open` (and the offer wall and sharing on channels of their own); the journey taps each
// control, reads the address and loads it.

const SITE = `${BACKEND}/site`;

/** The new pages the app opens (window.open) are closed at once: each address is loaded below. */
function closePopups(page: Page) {
  page.on('popup', (popup) => void popup.close().catch(() => undefined));
}

/** Taps a control and gives back the one address the app opened for it. */
async function openedBy(page: Page, tap: () => Promise<unknown>): Promise<string> {
  const before = (await debugEntries(page, 'open')).length;
  await tap();
  await expect.poll(async () => (await debugEntries(page, 'open')).length).toBe(before + 1);
  return String((await debugEntries(page, 'open'))[before].url);
}

/** Loads an address in a page of its own: the stand-in page called `title`, showing each echoed value. */
async function seePage(
  context: BrowserContext,
  url: string,
  title: string,
  echoed: Record<string, string> = {},
) {
  expect(url.startsWith(`${SITE}/`)).toBe(true);
  const view = await context.newPage();
  const answer = await view.goto(url);
  expect([url, answer?.status(), answer?.headers()['content-type']]).toEqual([
    url,
    200,
    'text/html; charset=utf-8',
  ]);
  await expect(view).toHaveTitle(title);
  await expect(view.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
  await expect(view.getByText('A stand-in page of the development backend')).toBeVisible();
  for (const [label, value] of Object.entries(echoed)) {
    await expect(view.locator(`dt:text-is("${label}") + dd`)).toHaveText(value);
  }
  await view.close();
}

async function seeTerms(page: Page, url: string) {
  expect(url).toBe(`${SITE}/documents/Terms_and_Conditions.pdf`);
  const answer = await page.request.get(url);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('application/pdf');
  const text = (await answer.body()).toString('latin1');
  expect(text.startsWith('%PDF-')).toBe(true);
  expect(text).toContain('(Bountiva Terms and Conditions)');
}

async function seeHelp(context: BrowserContext, url: string) {
  const lang = new URL(url).searchParams.get('lang') ?? '';
  expect(url).toBe(`${SITE}/help?lang=${lang}`);
  expect(lang).toMatch(/^[a-z]{2}(-[A-Za-z]+)?$/);
  await seePage(context, url, 'Help and questions', { 'Language tag': lang });
}

/** The partner promotion a fresh install is greeted by, if any. */
const promotion = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Continue' }) });

async function signUp(page: Page, profile: Record<string, unknown>) {
  await setDevice(page, profile);
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Join Pocket Recipes')).toBeVisible();
}

const PARTNERS: Record<string, [string, Record<string, string>]> = {
  [`${SITE}/brave`]: ['Download Brave', {}],
  [`${SITE}/store/apps/details?id=com.glimmo&referrer=utm_source%3Drewards`]: [
    'Store page',
    { App: 'com.glimmo', Referrer: 'utm_source=rewards' },
  ],
};

test('every outside address of the welcome screen, the feed, the in-progress list, the wallet and the payout form answers its page', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  closePopups(page);
  const userId = 'outside-user';
  await setDevice(page, { uniqueId: userId, installedPackages: [] });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();

  // Welcome screen: the terms and the privacy policy.
  await seeTerms(
    page,
    await openedBy(page, () => page.getByRole('link', { name: 'Terms of Service' }).click()),
  );
  await seePage(
    context,
    await openedBy(page, () => page.getByRole('link', { name: 'Privacy Policy' }).click()),
    'Privacy policy',
  );

  // The partner promotion of a fresh install: Brave's download or the sibling app's store page.
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Join Pocket Recipes')).toBeVisible();
  await expect(promotion(page)).toBeVisible();
  const promoted = await openedBy(page, () =>
    promotion(page).getByRole('button', { name: 'Continue' }).click(),
  );
  expect(Object.keys(PARTNERS)).toContain(promoted);
  await seePage(context, promoted, ...PARTNERS[promoted]);

  // The feed: the link card, the offer wall card and the referral card.
  await seePage(
    context,
    await openedBy(page, () => page.getByRole('button', { name: 'Get Brave' }).click()),
    'Download Brave',
  );
  await page.getByRole('button', { name: 'Explore' }).click();
  await expect.poll(async () => (await debugEntries(page, 'offerWall')).length).toBe(1);
  const [wall] = await debugEntries(page, 'offerWall');
  expect(wall.userId).toBe(userId);
  // The web build only records the wall; devices open the wall's address with the user.
  await seePage(context, `${SITE}/offerwall?user=${encodeURIComponent(userId)}`, 'Offer wall', {
    User: userId,
  });
  await page.getByRole('button', { name: /per User/ }).click();
  await expect.poll(async () => (await debugEntries(page, 'share')).length).toBe(1);
  const [shared] = await debugEntries(page, 'share');
  const link = / (\S+)$/.exec(String(shared.message))?.[1];
  expect(link).toBe(`${SITE}/r/${userId}`);
  await seePage(context, link!, 'Invitation to Bountiva', { 'Referral code': userId });

  // The in-progress list: the help form of a started offer, with the offer and the reference number.
  await openedBy(page, () => page.getByRole('button', { name: 'Earn 280,000' }).click());
  await expect(page.getByRole('tab', { name: 'In Progress', selected: true })).toBeVisible();
  const [click] = (await requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/boost/c'));
  const { cid } = JSON.parse(click.body) as { cid: string };
  const help = await openedBy(page, () =>
    page.getByRole('button', { name: 'Help! I have a question.' }).first().click(),
  );
  const reference = new URL(help).searchParams.get('id') ?? '';
  expect(help).toBe(`${SITE}/help-form?boost=${encodeURIComponent(cid)}&id=${reference}`);
  expect(reference).toMatch(/^-?\d+$/);
  await seePage(context, help, 'Help with an offer', { Offer: cid, 'Reference number': reference });

  // The wallet's buttons.
  await page.getByRole('tab', { name: 'Balance' }).click();
  await expect(page.getByRole('heading', { name: 'Balance' })).toBeVisible();
  const wallet = (name: string) =>
    openedBy(page, () => page.getByRole('button', { name, exact: true }).first().click());
  await seePage(context, await wallet('Browse the Web! Earn Money!'), 'Download Brave');
  const store = await wallet('Watch YouTube! Earn Money!');
  expect(Object.keys(PARTNERS)).toContain(store);
  await seePage(context, store, ...PARTNERS[store]);
  await seePage(context, await wallet('Follow GLIMMO on Twitter'), 'GLIMMO on Twitter');
  await seePage(context, await wallet('Like GLIMMO on Facebook'), 'GLIMMO on Facebook');
  await seeHelp(context, await wallet('Questions?'));
  await page.getByRole('button', { name: 'More Rewards', exact: true }).click();
  await expect.poll(async () => (await debugEntries(page, 'offerWall')).length).toBe(2);

  // The wallet's settings sheet: help and the three legal documents.
  const settings = async (name: string) => {
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    return openedBy(page, () => page.getByRole('button', { name, exact: true }).click());
  };
  await seeHelp(context, await settings('Questions? Get answers about the app'));
  await seeTerms(page, await settings('Terms of Service'));
  await seePage(context, await settings('Privacy Policy'), 'Privacy policy');
  await seePage(context, await settings('Imprint'), 'Imprint');

  // The payout form's help button.
  await page.getByRole('button', { name: 'Request Payout', exact: true }).click();
  await seeHelp(
    context,
    await openedBy(page, () => page.getByRole('button', { name: 'Help! I have a question.' }).click()),
  );
});

test("with both partner apps installed, the promotion opens the sibling app's home page", async ({
  page,
  context,
}) => {
  closePopups(page);
  await signUp(page, { uniqueId: 'outside-partner', installedPackages: ['com.brave.browser', 'com.glimmo'] });
  await expect(promotion(page)).toBeVisible();
  const url = await openedBy(page, () => promotion(page).getByRole('button', { name: 'Continue' }).click());
  expect(url).toBe(`${SITE}/glimmo`);
  await seePage(context, url, 'GLIMMO');
});

test('with ad tracking limited, the dialog of an offer opens the help on ad personalisation', async ({
  page,
  context,
}) => {
  closePopups(page);
  await signUp(page, { uniqueId: 'outside-limited', advertisingId: null });
  await page.waitForTimeout(300);
  if (await promotion(page).isVisible()) await page.mouse.click(12, 160);
  await page.getByRole('button', { name: 'Earn 280,000' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Opt-in to Personalization of Ads');
  const url = await openedBy(page, () => dialog.getByRole('button', { name: 'Go to Settings' }).click());
  expect(url).toBe(`${SITE}/boost-personalization`);
  await seePage(context, url, 'Personalised ads');
});
