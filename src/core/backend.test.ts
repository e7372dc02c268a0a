import { jsonResponse, textResponse } from '../platform/http.fake';
import { selectLanguage } from '../strings/catalogue';
import { createFakeServices, TEST_API_KEY, TEST_SECRET } from '../test/fakeServices';
import { buildUrl, PREFETCH_KEPT_MS } from './backend';
import { ENDPOINTS } from './endpoints';

function setup() {
  const fakes = createFakeServices();
  selectLanguage();
  return fakes;
}

describe('request form', () => {
  it('posts JSON with exactly the API key header, booleans as text, unavailable fields left out', async () => {
    const fakes = setup();
    await fakes.services.backend.call('balance', {
      api: 'https://api.test',
      userId: 'user-1',
      body: { secret: TEST_SECRET, flag: true, off: false, missing: undefined, none: null, n: 0.5 },
    });
    expect(fakes.http.calls).toEqual([
      {
        url: 'https://api.test/balance?userId=user-1',
        init: {
          method: 'POST',
          headers: { 'x-api-key': TEST_API_KEY },
          body: `{"secret":"${TEST_SECRET}","flag":"true","off":"false","n":0.5}`,
        },
      },
    ]);
  });

  it.each([
    ['register', {}, 'https://a.test/money/register?userId=u%201'],
    ['registerRetry', {}, 'https://a.test/money/register/?userId=u%201'],
    ['deepStart', {}, 'https://a.test/deep/start'],
    ['inProgress', {}, 'https://a.test/boost/i?userId=u%201'],
    [
      'inProgress',
      { cid: 'c-1', startkey: 1700 },
      'https://a.test/boost/i?userId=u%201&cid=c-1&startkey=1700',
    ],
    // A value from the backend cannot add or replace query keys.
    [
      'withdrawals',
      { startkey: '1&userId=other', withdrawId: 'w#1' },
      'https://a.test/withdraw?userId=u%201&startkey=1%26userId%3Dother&withdrawId=w%231',
    ],
    ['withdraw', { mTTV: 3500000 }, 'https://a.test/money/withdraw?userId=u%201&mTTV=3500000'],
  ] as const)('%s with %j goes to %s', (name, query, url) => {
    expect(buildUrl(ENDPOINTS[name], { api: 'https://a.test', userId: 'u 1', query, body: {} })).toBe(url);
  });
});

describe('failure patterns', () => {
  const failures = {
    'a failed request': () => Promise.reject(new TypeError('Network request failed')),
    'an answer that is not JSON': () => Promise.resolve(textResponse('<html>')),
  };

  it.each([
    ['register', 'alert'],
    ['withdraw', 'alert'],
    ['balance', 'logged'],
    ['deepStart', 'ignored'],
  ] as const)('%s failing is %s', async (name, pattern) => {
    for (const answer of Object.values(failures)) {
      const fakes = setup();
      fakes.http.respondNext(answer);
      const result = await fakes.services.backend.call(name, {
        api: 'https://api.test',
        userId: 'u',
        body: {},
      });
      expect(result).toEqual({ ok: false });
      expect(fakes.alert.shown.length).toBe(pattern === 'alert' ? 1 : 0);
      expect(fakes.logLines.length > 0).toBe(pattern !== 'ignored');
    }
  });

  it('shows the alert with its texts, the support address filled in, closed only by its button', async () => {
    const fakes = setup();
    fakes.http.respondNext(() => Promise.reject(new Error('offline')));
    await fakes.services.backend.call('register', { api: 'https://api.test', userId: 'u', body: {} });
    expect(fakes.alert.shown).toEqual([
      {
        title: 'No connection!',
        message:
          'Make sure that you are connected to the Internet. If you have any questions, please email us at help@support.test. Thank you!',
        buttons: [{ text: 'Okay' }],
        cancelable: false,
      },
    ]);
  });

  it('reads an HTTP 500 answer as data', async () => {
    const fakes = setup();
    fakes.http.respondNext(() => jsonResponse({ SECRET: 'Error' }, 500));
    const result = await fakes.services.backend.call('register', {
      api: 'https://api.test',
      userId: 'u',
      body: {},
    });
    expect(result).toEqual({ ok: true, data: { SECRET: 'Error' }, status: 500 });
  });

  it('reads text answers as text and does not read answers it ignores', async () => {
    const fakes = setup();
    fakes.http.respondNext(() => textResponse('Success'));
    expect(
      await fakes.services.backend.call('daily', { api: 'https://api.test', userId: 'u', body: {} }),
    ).toEqual({
      ok: true,
      data: 'Success',
      status: 200,
    });
    fakes.http.respondNext(() => textResponse('not json at all'));
    expect(
      await fakes.services.backend.call('notifications', { api: 'https://api.test', userId: 'u', body: {} }),
    ).toEqual({ ok: true, data: null, status: 200 });
  });

  it('never sends the secret to an unsafe base, and says so in the log only', async () => {
    const fakes = setup();
    for (const api of ['http://api.test', 'https://user:pw@api.test', 'javascript:alert(1)//']) {
      const result = await fakes.services.backend.call('balance', {
        api,
        userId: 'u',
        body: { secret: TEST_SECRET },
      });
      expect(result).toEqual({ ok: false });
    }
    expect(fakes.http.calls).toHaveLength(0);
    expect(fakes.logLines).toHaveLength(3);
  });

  it('keeps the secret and the API key out of the log, even when an answer quotes them', async () => {
    const fakes = setup();
    fakes.services.log.redact(TEST_SECRET);
    fakes.http.respondNext(() => Promise.reject(new Error(`bad ${TEST_SECRET} ${TEST_API_KEY}`)));
    fakes.http.respondNext(() => textResponse(`{"SECRET":"${TEST_SECRET}`));
    await fakes.services.backend.call('balance', {
      api: 'https://api.test',
      userId: 'u',
      body: { secret: TEST_SECRET },
    });
    await fakes.services.backend.call('register', { api: 'https://api.test', userId: 'u', body: {} });
    const log = fakes.logLines.join('\n');
    expect(log).not.toContain(TEST_SECRET);
    expect(log).not.toContain(TEST_API_KEY);
  });
});

describe('answers sent for ahead', () => {
  const feed = { api: 'https://api.test', userId: 'u', body: { secret: TEST_SECRET, lang: 'EN' } };

  it('sends once; the next identical call takes that answer, and a later one asks again', async () => {
    const fakes = setup();
    fakes.http.respondNext(() => Promise.resolve(jsonResponse([{ CID: 'early' }])));
    fakes.services.backend.prefetch('offers', feed);
    fakes.services.backend.prefetch('offers', feed);
    expect(fakes.http.calls).toHaveLength(1);
    expect(await fakes.services.backend.call('offers', feed)).toEqual({
      ok: true,
      data: [{ CID: 'early' }],
      status: 200,
    });
    expect(fakes.http.calls).toHaveLength(1);
    await fakes.services.backend.call('offers', feed);
    expect(fakes.http.calls).toHaveLength(2);
  });

  it.each([
    ['other arguments', { ...feed, body: { ...feed.body, lang: 'DE' } }, 0],
    ['another user', { ...feed, userId: 'v' }, 0],
    ['an answer kept too long', feed, PREFETCH_KEPT_MS + 1],
  ])('a call with %s asks again', async (_, args, later) => {
    const fakes = setup();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      fakes.services.backend.prefetch('offers', feed);
      clock.mockReturnValue(1_000_000 + later);
      await fakes.services.backend.call('offers', args);
      expect(fakes.http.calls).toHaveLength(2);
    } finally {
      clock.mockRestore();
    }
  });

  it('a failure is alerted or logged only when its call takes it', async () => {
    const fakes = setup();
    fakes.http.respondNext(() => Promise.reject(new TypeError('Network request failed')));
    // What is sent ahead settles all the same: whoever waits for it is not failed.
    await expect(fakes.services.backend.prefetch('withdraw', feed)).resolves.toBeUndefined();
    expect([fakes.alert.shown.length, fakes.logLines.length]).toEqual([0, 0]);
    expect(await fakes.services.backend.call('withdraw', feed)).toEqual({ ok: false });
    expect(fakes.alert.shown).toHaveLength(1);
    expect(fakes.logLines.length).toBeGreaterThan(0);
  });
});
