import { BACKEND, dev, expect, requests, storeCredentials, test } from './fixtures';

test('a fresh browser opens the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign up' })).toBeEnabled();
});

test('stored credentials open the main pager with the record values, read without the API key', async ({
  page,
}) => {
  await dev('config', { text: `${BACKEND}|x|4000000|x|1300000|800000` });
  const { userId, secret } = await dev<{ userId: string; secret: string }>('seed-user', {
    userId: 'e2e-user',
  });
  await storeCredentials(page, userId, secret);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'VuredozeRadereView' })).toBeVisible();
  for (const [key, value] of Object.entries({
    userId: 'e2e-user',
    api: BACKEND,
    wLimit: '4000000',
    wConv: '1300000',
    wD: '800000',
    secondStart: 'true',
    w: '390',
  })) {
    await expect(page.getByTestId(`param-${key}`)).toHaveText(`${key}: ${value}`);
  }
  await expect(page.getByText(secret)).toHaveCount(0);
  const configRequests = (await requests()).filter(
    (r) => r.method !== 'OPTIONS' && r.path === '/api_money_v1-0-0',
  );
  expect(configRequests).toHaveLength(1);
  expect(configRequests[0].method).toBe('GET');
  expect(configRequests[0].headers['x-api-key']).toBeUndefined();
  expect(configRequests[0].body).toBe('');
});

test('a configuration record that does not answer in time gives the defaults', async ({ page }) => {
  await dev('faults', { path: '/api_money_v1-0-0', mode: 'drop' });
  const { userId, secret } = await dev<{ userId: string; secret: string }>('seed-user', {
    userId: 'e2e-user',
  });
  await storeCredentials(page, userId, secret);
  await page.goto('/');
  await expect(page.getByTestId('param-wLimit')).toHaveText('wLimit: 3500000');
});
