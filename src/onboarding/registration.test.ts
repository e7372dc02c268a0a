import { jsonResponse, textResponse, type FakeCall } from '../platform/http.fake';
import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { INITIAL_LEDGER_KEYS } from '../wallet/ledgerKeys';
import { dailyTopic, randomUserId, register, type RegistrationInput } from './registration';
import { selectLanguage } from '../strings/catalogue';

const INPUT: RegistrationInput = {
  api: 'https://api.test',
  wLimit: 3500000,
  wConv: 1260000,
  wD: 700000,
  referral: 'NULL',
  url: '',
};
const tools = { random: () => 0.123456789, now: () => new Date('2026-12-23T14:30:00Z') };

function setup(configure?: (f: FakeServices) => void) {
  const fakes = createFakeServices();
  configure?.(fakes);
  selectLanguage();
  return fakes;
}

const secretAnswer = () => jsonResponse({ SECRET: TEST_SECRET });
const refused = () => jsonResponse({ SECRET: 'Error' });
const path = (c: FakeCall) => c.url.replace('https://api.test', '');
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('registration', () => {
  it('sends the device facts in order, stores account and ledger, and opens the pager', async () => {
    const fakes = setup((f) => f.installedApps.installed.add('com.glimmo'));
    fakes.http.respondNext(secretAnswer);
    const params = await register(fakes.services, INPUT, tools);
    await flush();

    const [first] = fakes.http.calls;
    expect(path(first)).toBe('/money/register?userId=device-1');
    expect(first.init?.headers).toEqual({ 'x-api-key': expect.any(String) });
    const body = JSON.parse(first.init!.body!) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'batteryLevel', 'ip', 'idfa', 'brand', 'buildNumber', 'carrier', 'deviceCountry', 'deviceId', 'locale',
      'freeDiskStorage', 'manufacturer', 'readableVersion', 'systemVersion', 'timezone', 'totalDiskCapacity',
      'totalMemory', 'uniqueId', 'is24hour', 'isEmulator', 'lang', 'appPlatform', 'referral',
    ]); // prettier-ignore
    expect(body).toMatchObject({
      ip: '0.0.0.0',
      lang: 'EN',
      appPlatform: 'REWARDS',
      referral: 'NULL',
      is24hour: 'true',
      isEmulator: 'false',
    });

    expect(fakes.credentials.current()).toEqual({ username: 'device-1', password: TEST_SECRET });
    expect(fakes.keyValue.writes).toEqual([
      ...INITIAL_LEDGER_KEYS.map((k) => [k, '0']),
      ['BRAVE', '0'],
      ['GLIMMOCOM', '1'],
    ]);
    expect(INITIAL_LEDGER_KEYS).toHaveLength(40);
    expect(fakes.analytics.names()).toEqual([
      'firebase:event:registered',
      'facebook:event:registered',
      'facebook:event:fb_mobile_complete_registration',
    ]);
    expect(fakes.push.topics).toEqual(['MONEY_USERS', 'DAILY_15_EN']);
    const notify = fakes.http.calls[1];
    expect(path(notify)).toBe('/notifications?userId=device-1');
    expect(JSON.parse(notify.init!.body!)).toEqual({ secret: TEST_SECRET, fcm: 'push-token-1' });
    expect(params).toEqual({
      userId: 'device-1',
      secret: TEST_SECRET,
      w: 390,
      api: 'https://api.test',
      wLimit: 3500000,
      wConv: 1260000,
      wD: 700000,
    });
    expect(params).not.toHaveProperty('secondStart');
  });

  it('asks iOS for its address and leaves out facts the device cannot give', async () => {
    const fakes = setup((f) => {
      f.device.facts.os = 'ios';
      f.device.facts.carrier = new Error('no SIM');
      f.device.facts.batteryLevel = null;
    });
    fakes.advertising.id = null;
    fakes.http.respondNext(secretAnswer);
    await register(fakes.services, INPUT, tools);
    const body = JSON.parse(fakes.http.calls[0].init!.body!) as Record<string, unknown>;
    expect(body.ip).toBe('10.0.0.2');
    expect(body).not.toHaveProperty('carrier');
    expect(body).not.toHaveProperty('batteryLevel');
    expect(body).not.toHaveProperty('idfa');
    // Disk space is never sent from iOS; Android sends it.
    expect(body).not.toHaveProperty('freeDiskStorage');
    expect(body).not.toHaveProperty('totalDiskCapacity');
  });

  it('tries random ids on /money/register/ with the same body while the id is refused', async () => {
    const fakes = setup();
    fakes.http.respondNext(refused);
    fakes.http.respondNext(refused);
    fakes.http.respondNext(secretAnswer);
    let n = 0;
    const randoms = [0.5, 0.987654321];
    const params = await register(fakes.services, INPUT, { ...tools, random: () => randoms[n++] });
    const [a, b, c] = fakes.http.calls;
    expect([path(a), path(b), path(c)]).toEqual([
      '/money/register?userId=device-1',
      `/money/register/?userId=${(0.5).toString(36).substring(2, 13)}`,
      `/money/register/?userId=${(0.987654321).toString(36).substring(2, 13)}`,
    ]);
    expect(b.init?.body).toBe(a.init?.body);
    expect(c.url).toMatch(/userId=[0-9a-z]{1,11}$/);
    expect(fakes.credentials.current()?.username).toBe(params?.userId);
    expect(params?.userId).toBe((0.987654321).toString(36).substring(2, 13));
  });

  it('stops at the bound of random ids like a failed request: the alert once, nothing stored', async () => {
    const fakes = setup();
    fakes.services.settings.maxRegisterAttempts = 3;
    for (let i = 0; i < 10; i += 1) fakes.http.respondNext(refused);
    expect(await register(fakes.services, INPUT, tools)).toBeNull();
    expect(fakes.http.calls).toHaveLength(4);
    expect(fakes.alert.shown).toHaveLength(1);
    expect(fakes.credentials.current()).toBeNull();
  });

  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer that is not JSON', () => Promise.resolve(textResponse('<html>'))],
    [
      'an answer without a secret (HTTP 500)',
      () => Promise.resolve(jsonResponse({ error: 'internal' }, 500)),
    ],
  ])('after %s shows the alert once and stores nothing', async (_, answer) => {
    const fakes = setup();
    fakes.http.respondNext(answer);
    expect(await register(fakes.services, INPUT, tools)).toBeNull();
    expect(fakes.alert.shown).toHaveLength(1);
    expect(fakes.credentials.current()).toBeNull();
    expect(fakes.keyValue.writes).toEqual([]);
    expect(fakes.logLines.join()).not.toContain(TEST_SECRET);
  });

  it('keeps what was stored when a ledger write fails, and says so once', async () => {
    const fakes = setup();
    fakes.keyValue.failWritesAfter = 5;
    fakes.http.respondNext(secretAnswer);
    expect(await register(fakes.services, INPUT, tools)).toBeNull();
    expect(fakes.alert.shown).toHaveLength(1);
    expect(fakes.credentials.current()?.password).toBe(TEST_SECRET);
    expect(fakes.keyValue.writes).toHaveLength(5);
  });

  it('joins both topics without a push token, and sends no token', async () => {
    const fakes = setup();
    fakes.push.tokenValue = null;
    fakes.http.respondNext(secretAnswer);
    await register(fakes.services, INPUT, tools);
    await flush();
    expect(fakes.push.topics).toEqual(['MONEY_USERS', 'DAILY_15_EN']);
    expect(fakes.http.calls.map(path)).toEqual(['/money/register?userId=device-1']);
  });

  it('is not stopped by failing analytics or push messaging', async () => {
    const fakes = setup();
    fakes.analytics.setFailing(true);
    fakes.push.subscribe = () => Promise.reject(new Error('no push'));
    fakes.http.respondNext(secretAnswer);
    expect(await register(fakes.services, INPUT, tools)).not.toBeNull();
  });

  it('sends the language tag upper-cased with its hyphen', async () => {
    const fakes = setup((f) => (f.locale.preferred = ['zh-TW']));
    fakes.http.respondNext(secretAnswer);
    await register(fakes.services, INPUT, tools);
    await flush();
    expect(JSON.parse(fakes.http.calls[0].init!.body!).lang).toBe('ZH-HANT');
    expect(fakes.push.topics).toContain('DAILY_15_ZH-HANT');
  });

  describe('with an affiliate link to complete', () => {
    const withLink = { ...INPUT, url: 'https://site.test/a/anna' };

    it('stores the channel and tags the user before opening the pager', async () => {
      const fakes = setup();
      fakes.http.respondNext(secretAnswer);
      fakes.http.respondNext(() => textResponse('affiliate_anna'));
      fakes.push.tokenValue = null;
      expect(await register(fakes.services, withLink, tools)).not.toBeNull();
      const end = fakes.http.calls[1];
      expect(path(end)).toBe('/deep/end?userId=device-1');
      expect(JSON.parse(end.init!.body!)).toEqual({ start: 'https://site.test/a/anna', secret: TEST_SECRET });
      expect(fakes.keyValue.data.get('REF_CHANNEL')).toBe('affiliate_anna');
      expect(fakes.analytics.calls.slice(-4)).toEqual([
        expect.objectContaining({ service: 'firebase', kind: 'userId', value: 'device-1' }),
        expect.objectContaining({ service: 'facebook', kind: 'userId', value: 'device-1' }),
        expect.objectContaining({
          service: 'firebase',
          kind: 'userProperty',
          name: 'affiliate',
          value: 'affiliate_anna',
        }),
        expect.objectContaining({
          service: 'facebook',
          kind: 'userProperty',
          name: 'affiliate',
          value: 'affiliate_anna',
        }),
      ]);
    });

    it('opens the pager all the same on "Error", storing and tagging nothing', async () => {
      const fakes = setup();
      fakes.http.respondNext(secretAnswer);
      fakes.http.respondNext(() => textResponse('Error'));
      expect(await register(fakes.services, withLink, tools)).not.toBeNull();
      expect(fakes.keyValue.data.has('REF_CHANNEL')).toBe(false);
      expect(fakes.analytics.calls.filter((c) => c.kind === 'userId')).toEqual([]);
    });

    it('stops with the alert once when the completion fails, the account already stored', async () => {
      const fakes = setup();
      fakes.http.respondNext(secretAnswer);
      fakes.http.respondNext(() => Promise.reject(new Error('offline')));
      expect(await register(fakes.services, withLink, tools)).toBeNull();
      expect(fakes.alert.shown).toHaveLength(1);
      expect(fakes.credentials.current()?.password).toBe(TEST_SECRET);
      expect(fakes.keyValue.data.get('LAST_BOOSTED')).toBe('0');
    });
  });
});

describe('helpers of registration', () => {
  it.each([
    ['2026-12-23T23:10:00Z', 'DAILY_0_EN'],
    ['2026-12-23T00:59:00Z', 'DAILY_1_EN'],
    ['2026-12-23T14:30:00Z', 'DAILY_15_EN'],
  ])('at %s the daily topic is %s', (time, topic) => {
    expect(dailyTopic(new Date(time), 'en')).toBe(topic);
  });

  it('makes ids of up to 11 base-36 digits, never an empty one', () => {
    let n = 0;
    const draws = [0, 0.5, 0.999999999999];
    expect(randomUserId(() => draws[n++])).toBe('i');
    expect(randomUserId(() => 0.999999999999)).toMatch(/^[0-9a-z]{1,11}$/);
  });
});
