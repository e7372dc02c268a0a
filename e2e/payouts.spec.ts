/*
 * Drives the payout journey through the browser and checks its effect on both the page and the
 * backend. Each test starts with walletOf, which leaves a signed-in user with a chosen number of
 * coins on the balance tab, then works the payout form from there. Results are read back from the
 * page, from the log of received requests, and from the backend's own figures through ledgerOf and
 * payoutsOf. Some tests switch a fault on for the withdraw path and must switch it off before the
 * submit that is meant to succeed. Counts of withdrawals hold only while the request log covers
 * just the running test.
 */
import type { Page } from '@playwright/test';
import {
  API_KEY,
  closeGreeting,
  BACKEND,
  debugEntries,
  dev,
  expect,
  requests,
  setDevice,
  storeCredentials,
  test,
} from './fixtures';

/**
 * The device profile and the credentials are set before the page opens, so the first load already
 * runs as this user. The greeting has to be closed before the tab can be clicked. Waiting for the
 * payout button lets callers click it at once. The two labels are parameters because a test in
 * another language finds neither by its English name. The returned secret is what payoutsOf needs
 * to sign its call.
 */
async function walletOf(
  page: Page,
  userId: string,
  coins: number,
  profile: Record<string, unknown> = {},
  balanceTab = 'Balance',
  requestPayout = 'Request Payout',
) {
  const { secret } = await dev<{ secret: string }>('seed-user', { userId });
  // The credit is a change to the balance, not a new value: a later call adds to it, and a
  // negative amount takes coins away.
  await dev('credit', { userId, available: coins });
  await setDevice(page, profile);
  await storeCredentials(page, userId, secret);
  await page.goto('/');
  await closeGreeting(page);
  await page.getByRole('tab', { name: balanceTab }).click();
  await expect(page.getByRole('button', { name: requestPayout })).toBeVisible();
  return secret;
}

/**
 * Matches by prefix because the logged path carries its query string. The history call that
 * payoutsOf posts goes to /withdraw, without /money, and so is not counted here.
 */
const withdrawals = async () =>
  (await requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/money/withdraw'));

test('a user with enough coins requests a payout and finds it in the history', async ({ page }) => {
  await walletOf(page, 'payout-user-1', 3600000);
  await page.getByRole('button', { name: 'Request Payout' }).click();
  const address = page.getByLabel('Enter your PayPal email address');
  // The blanks around the address are deliberate: further down, the request must carry the address
  // trimmed while local storage keeps it exactly as typed.
  await address.fill('  payee@example.com  ');
  const slider = page.getByRole('slider', { name: 'Amount' });
  await slider.focus();
  // The slider starts at the whole balance, so five steps left must give an amount below 3600000,
  // yet not below the limit of 3500000.
  for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowLeft');
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText(/We will send you the payout within 3 business days/)).toBeVisible();
  const [request] = await withdrawals();
  // The pattern wants mTTV as the last query parameter and made of digits only. Without a match
  // the value becomes NaN, which the integer check below rejects.
  const mTTV = Number(/[?&]mTTV=(\d+)$/.exec(request.path)?.[1]);
  expect(Number.isInteger(mTTV)).toBe(true);
  expect(mTTV).toBeGreaterThanOrEqual(3500000);
  expect(mTTV).toBeLessThan(3600000);
  expect(JSON.parse(request.body)).toMatchObject({ email: 'payee@example.com' });
  expect(await page.evaluate(() => localStorage.getItem('bountiva.kv.EMAIL'))).toBe('  payee@example.com  ');

  // The overlay is the way out.
  await page.getByRole('dialog', { name: 'Success!' }).getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'Payouts' }).click();
  await expect(page.getByRole('heading', { name: 'My Payouts' })).toBeVisible();
  await expect(page.getByText('Pending')).toBeVisible();
});

test('the payout form finds its background fetched ahead, while the pager was idle', async ({ page }) => {
  const fetched: string[] = [];
  // The listener is attached before walletOf opens the page; attached later, it could miss the
  // early fetch that this test is about.
  page.on('request', (r) => {
    if (r.url().endsWith('/8R.svg')) fetched.push(r.url());
  });
  await walletOf(page, 'payout-user-background', 3600000);
  // The pager's pages have another picture; the screens' one comes once the pages ahead are drawn.
  await expect.poll(() => fetched.length).toBe(1);
  await page.getByRole('button', { name: 'Request Payout' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  const background = page.locator('img[src$="/8R.svg"]');
  await expect(background).toHaveCount(1);
  // An image that failed to load also counts as complete, so the natural width is what proves
  // there is a picture. The evaluation runs once, without retrying: the background has to be ready
  // as soon as the form shows.
  expect(await background.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
  // Still one request after the form has opened, so the form used the picture fetched ahead
  // instead of asking for it again.
  expect(fetched).toHaveLength(1);
});

test('with the connection dropped the alert shows within 10 s and Submit works again', async ({ page }) => {
  await walletOf(page, 'payout-user-2', 3500000);
  await dev('faults', { path: '/money/withdraw', mode: 'drop' });
  await page.getByRole('button', { name: 'Request Payout' }).click();
  await page.getByLabel('Enter your PayPal email address').fill('payee@example.com');
  await page.getByRole('button', { name: 'Submit' }).click();
  // The timeout is the 10 s promised in the title, so raising it would weaken the test.
  await expect(page.getByRole('alertdialog')).toContainText('No connection!', { timeout: 10_000 });
  await page.getByRole('button', { name: 'Okay' }).click();
  await dev('faults', { path: '/money/withdraw', mode: 'none' });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/We will send you the payout within 3 business days/)).toBeVisible();
  // Takes the latest withdrawal, because the dropped attempt may be in the log as well. The
  // balance equals the limit here, so the untouched slider can only send 3500000.
  expect(/mTTV=3500000$/.test((await withdrawals()).at(-1)!.path)).toBe(true);
});

for (const [currency, hint] of [
  ['USD', 'for your first PayPal payout. You get US$5.00 transferred to your PayPal account.'],
  ['EUR', '(or the equivalent in EUR) transferred to your PayPal account.'],
] as const) {
  test(`below the limit the form saves the address, with the ${currency} hint`, async ({ page }) => {
    // One coin short of the 3,500,000 limit, the largest balance that still gets the saving form
    // without a slider.
    await walletOf(page, `saver-${currency}`, 3499999, { currencies: [currency] });
    await page.getByRole('button', { name: 'Request Payout' }).click();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(page.getByRole('slider')).toHaveCount(0);
    await expect(page.getByText(/Collect 3,500,000/)).toBeVisible();
    await expect(page.getByText(hint, { exact: false })).toBeVisible();

    const address = page.getByLabel('Enter your PayPal email address');
    // The first two rows keep apart an empty field and one holding only blanks: three spaces count
    // as an invalid address, not as a missing one.
    for (const [typed, message] of [
      ['', 'Should not be empty'],
      ['   ', 'Should be a valid email address'],
      ['someone@mailinator.com', 'Should not be a disposable email address'],
    ]) {
      await address.fill(typed);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText(message)).toBeVisible();
      // Focusing the field must clear the message. This also lets the next round start clean, so a
      // message found there belongs to the newly typed value.
      await address.focus();
      await expect(page.getByText(message)).toHaveCount(0);
    }
    await address.fill('saver@example.com');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(/PayPal email saved\./)).toBeVisible();
    // Saving an address must not reach the withdraw endpoint at all.
    expect(await withdrawals()).toEqual([]);
  });
}

/** What the backend holds of a user: balances and payouts. */
async function ledgerOf(userId: string) {
  const user = await dev<{ available: number; withdrawn: number }>(`users/${userId}`);
  // Only these two figures are passed on, so callers can compare the whole object with toEqual
  // whatever else the user record holds.
  return { available: user.available, withdrawn: user.withdrawn };
}

/**
 * Asks the backend directly from the test process, not through the page, so the answer does not
 * depend on what the app shows or has stored.
 */
async function payoutsOf(userId: string, secret: string) {
  const res = await fetch(`${BACKEND}/withdraw?userId=${userId}`, {
    method: 'POST',
    headers: { 'x-api-key': API_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ secret }),
  });
  return (await res.json()) as { DISPLAY_MTTV: number }[];
}

/**
 * Needs the balance tab in view and a balance that reaches the limit, since the slider is missing
 * below it. The Home key moves the slider to its minimum, so a balance of 7000000 asks for 3500000
 * and leaves enough for a second payout, which would reveal a double payment.
 */
async function askForTheLimit(page: Page, address: string) {
  await page.getByRole('button', { name: 'Request Payout' }).click();
  await page.getByLabel('Enter your PayPal email address').fill(address);
  await page.getByRole('slider', { name: 'Amount' }).focus();
  await page.keyboard.press('Home');
  await page.getByRole('button', { name: 'Submit' }).click();
}

for (const reload of [false, true]) {
  test(`a payout whose answer is lost is paid once when Submit is tapped again${reload ? ', after a reload' : ''}`, async ({
    page,
  }) => {
    const userId = `lost-answer-${reload ? 'reload' : 'stay'}`;
    const secret = await walletOf(page, userId, 7000000);
    // Unlike the drop mode used above, this one lets the backend carry out the payout and loses
    // only the answer, so the app cannot tell whether the coins were paid.
    await dev('faults', { path: '/money/withdraw', mode: 'dropAfter' });
    await askForTheLimit(page, 'payee@example.com');
    await expect(page.getByRole('alertdialog')).toContainText('No connection!', { timeout: 12_000 });
    await page.getByRole('button', { name: 'Okay' }).click();
    // The backend did pay it.
    expect(await ledgerOf(userId)).toEqual({ available: 3500000, withdrawn: 3500000 });

    await dev('faults', { path: '/money/withdraw', mode: 'none' });
    if (reload) {
      await page.reload();
      await page.getByRole('tab', { name: 'Balance' }).click();
      // The history asks the backend, so the payout it made is listed.
      await page.getByRole('button', { name: 'Payouts' }).click();
      await expect(page.getByText('Pending')).toHaveCount(1);
      await page.getByRole('button', { name: 'Back' }).click();
      // The reload discarded the form, so the same address and amount are entered again. The
      // repeat has to be recognised from what was stored before the reload.
      await askForTheLimit(page, 'payee@example.com');
    } else {
      await page.getByRole('button', { name: 'Submit' }).click();
    }
    await expect(page.getByText(/We will send you the payout within 3 business days/)).toBeVisible();
    // The figures are the same as after the first attempt. A second payment would have given 0
    // available and 7000000 withdrawn.
    expect(await ledgerOf(userId)).toEqual({ available: 3500000, withdrawn: 3500000 });
    expect((await payoutsOf(userId, secret)).map((p) => p.DISPLAY_MTTV)).toEqual([3500000]);
    const ids = (await withdrawals()).map((r) => (JSON.parse(r.body) as { requestId: string }).requestId);
    // At least two requests must have arrived, otherwise the single id expected next would prove
    // nothing about the repeat.
    expect(ids.length).toBeGreaterThanOrEqual(2);
    // Every attempt carries the same requestId, which ties the repeat to the payout already made.
    expect(new Set(ids).size).toBe(1);
    // Once the payout is confirmed, the remembered request must be gone, so that a later payout is
    // not taken for a repeat of this one.
    expect(await page.evaluate(() => localStorage.getItem('bountiva.kv.PAYOUT_REQUEST'))).toBeNull();
  });
}

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('a refused payout says so in the language of the device, reports and stores nothing, and Submit works again', async ({
    page,
  }) => {
    const userId = 'refused-payout';
    await walletOf(page, userId, 7000000, {}, 'Guthaben', 'Auszahlung anfordern');
    // The balance is spent on another device meanwhile.
    await dev('credit', { userId, available: -7000000 });
    await page.getByRole('button', { name: 'Auszahlung anfordern' }).click();
    await page
      .getByLabel(/PayPal/)
      .first()
      .fill('payee@example.com');
    const submit = page.getByRole('button', { name: 'Absenden' });
    await submit.click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Deine Auszahlung wurde nicht durchgeführt.');
    // A refusal is an answer, unlike a lost connection, so the app must not send the request again
    // by itself.
    expect((await withdrawals()).length).toBe(1);
    const events = (await debugEntries(page, 'analytics')).map((e) => e.name);
    expect(events).not.toContain('withdraw_created');
    expect(events).not.toContain('fb_mobile_spent_credits');
    expect(
      await page.evaluate(() => [
        localStorage.getItem('bountiva.kv.EMAIL'),
        localStorage.getItem('bountiva.kv.PAYOUT_REQUEST'),
      ]),
    ).toEqual([null, null]);
    await dialog.getByRole('button').click();
    await expect(submit).toBeEnabled();
    expect(await ledgerOf(userId)).toEqual({ available: 0, withdrawn: 0 });
  });
});

test('after a payout the wallet shows the new figures on return, without a page switch', async ({ page }) => {
  const userId = 'wallet-after-payout';
  await walletOf(page, userId, 7000000);
  await expect(page.getByLabel('Withdrawn: 0 coins')).toBeVisible();
  await askForTheLimit(page, 'payee@example.com');
  const balanceRequests = async () => (await requests()).filter((r) => r.path.startsWith('/balance')).length;
  await expect(page.getByRole('dialog', { name: 'Success!' })).toBeVisible();
  // Counted while the success dialog is still open, so the single extra request expected below can
  // only come from returning to the wallet.
  const balances = await balanceRequests();
  await page.getByRole('dialog', { name: 'Success!' }).getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByLabel('Withdrawn: 3,500,000 coins')).toBeVisible();
  // Label matching accepts substrings, so the withdrawn figure's label fits this text too; first()
  // avoids the error for several matches.
  await expect(page.getByLabel('3,500,000 coins').first()).toBeVisible();
  expect(await balanceRequests()).toBe(balances + 1);
  // The form's maximum follows: the whole balance left is 3,500,000.
  await page.getByRole('button', { name: 'Request Payout' }).click();
  await expect(page.getByRole('slider', { name: 'Amount' })).toHaveAttribute('max', '3500000');
});

/** Whether a text has a gap where a value belongs: an empty pair of brackets or a blank inside one. */
const holed = (text: string) => /\(\s*\)|\(\s|\s\)/.test(text);

for (const [device, currencies, local, hint] of [
  ['no currency', [], 'USD', 'You get US$5.00 transferred to your PayPal account.'],
  ["its region's (en-US)", undefined, 'USD', 'You get US$5.00 transferred to your PayPal account.'],
  ['USD', ['USD'], 'USD', 'You get US$5.00 transferred to your PayPal account.'],
  ['EUR', ['EUR'], 'EUR', 'You get US$5.00 (or the equivalent in EUR) transferred'],
  ['JPY', ['JPY'], 'JPY', 'You get US$5.00 (or the equivalent in JPY) transferred'],
] as const) {
  test(`on a device with ${device} the hint and the amount line read whole`, async ({ page }) => {
    // Three rows share USD, so the length keeps their users apart: whole-USD-0 for the empty list,
    // whole-USD-region for no list and whole-USD-1 for the explicit one.
    const userId = `whole-${local}-${currencies?.length ?? 'region'}`;
    // An empty list is truthy and is passed on as a device without currencies; only the undefined
    // row leaves the profile untouched.
    await walletOf(page, userId, 3499999, currencies ? { currencies } : {});
    await page.getByRole('button', { name: 'Request Payout' }).click();
    const info = page.getByText(/^Collect 3,500,000.*transferred/);
    await expect(info).toContainText(hint);
    expect(holed((await info.textContent()) ?? '')).toBe(false);

    // 3499999 + 100001 = 3600000, which passes the limit, so after the reload the form shows the
    // amount line instead of the hint. At 3500000 coins for US$5.00 that is 5.1428…, shown as
    // 5.14.
    await dev('credit', { userId, available: 100001 });
    await page.reload();
    await page.getByRole('tab', { name: 'Balance' }).click();
    await page.getByRole('button', { name: 'Request Payout' }).click();
    const amount = page.getByText(/= US\$ 5\.14/);
    await expect(amount).toContainText(`(or equivalent in your local currency ${local})`);
    expect(holed((await amount.textContent()) ?? '')).toBe(false);
  });
}

test('dollar figures are rounded half up on their decimal digits', async ({ page }) => {
  await walletOf(page, 'rounding-user', 0, { currencies: ['USD'] });
  // Each figure is wLimit divided by wD. 1003000 / 200000 is 5.015, which binary floating point
  // holds slightly too low, so plain toFixed(2) would give 5.01 instead of 5.02. The 1e-7 row
  // covers a number that JavaScript prints with an exponent, and the last row combines rounding
  // with thousands separators.
  for (const [wLimit, wD, figure] of [
    [1003000, 200000, 'US$5.02'], // 5.015
    [501000, 200000, 'US$2.51'], // 2.505
    [1000, 200000, 'US$0.01'], // 0.005
    [1, 10000000, 'US$0.00'], // 1e-7
    [246913579, 200, 'US$1,234,567.90'], // 1234567.895
  ] as const) {
    await dev('config', { text: `${BACKEND}|0|${wLimit}|0|1260000|${wD}` });
    await page.reload();
    await page.getByRole('tab', { name: 'Balance' }).click();
    await page.getByRole('button', { name: 'Request Payout' }).click();
    await expect(page.getByText(/^Collect.*transferred/)).toContainText(`You get ${figure} transferred`);
  }
});

test('an address in the payout history breaks only before its "@" and its dots', async ({ page }) => {
  const address = 'first.second-name@mail.example-domain.com';
  await walletOf(page, 'history-address', 3500000);
  await page.getByRole('button', { name: 'Request Payout' }).click();
  await page.getByLabel('Enter your PayPal email address').fill(address);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog', { name: 'Success!' }).getByRole('button', { name: 'Okay' }).click();
  await page.getByRole('button', { name: 'Payouts' }).click();
  const title = page.getByText(/^PayPal payout to/);
  await expect(title).toBeVisible();
  // The characters that start a new line of the drawn title, with the one before each.
  const breaks = await title.evaluate((element) => {
    // Assumes the title is a single text node, so that string indexes and range offsets mean the
    // same character.
    const node = element.firstChild as Text;
    const text = node.data;
    const range = document.createRange();
    const tops: number[] = [];
    for (let i = 0; i < text.length; i += 1) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      tops.push(range.getBoundingClientRect().top);
    }
    const found: string[] = [];
    let line = tops[0];
    for (let i = 1; i < text.length; i += 1) {
      // Zero-width spaces and word joiners are skipped because they are not drawn. A character
      // starts a new line only if it sits more than one pixel lower than the current line, which
      // absorbs fractional differences.
      if (/[\u200b\u2060]/.test(text[i]) || tops[i] <= line + 1) continue;
      line = tops[i];
      // Invisible characters are removed first, so the pair names the last character a reader sees
      // before the break.
      const before =
        text
          .slice(0, i)
          .replace(/[\u200b\u2060]/g, '')
          .at(-1) ?? '';
      found.push(`${before}|${text[i]}`);
    }
    return found;
  });
  // The title has to wrap at least once, or the loop below would pass without checking anything.
  expect(breaks.length).toBeGreaterThan(0);
  // Allowed are a break after a space, such as " |f", and one before a dot or "@", such as "l|.".
  // A break after a hyphen would read "-|n" and fail.
  for (const at of breaks) expect(at, `a line break at ${at}`).toMatch(/^( \|.|.\|[.@])$/);
  const shown = (await title.textContent())?.replace(/[\u200b\u2060]/g, '');
  expect(shown).toBe(`PayPal payout to ${address}`);
});
