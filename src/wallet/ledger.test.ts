import { FakeSound } from '../platform/sound.fake';
import type { LoadedSound } from '../platform/sound.contract';
import { createFakeServices, type FakeServices } from '../test/fakeServices';
import { readBalanceAnswer } from './balanceAnswer';
import { BalanceLedger } from './ledger';
import { INITIAL_LEDGER_KEYS } from './ledgerKeys';

const ZERO_LEDGER = Object.fromEntries(INITIAL_LEDGER_KEYS.map((k) => [k, '0']));

async function setup(stored: Record<string, string> = ZERO_LEDGER, withSound = true) {
  const fakes = createFakeServices();
  for (const [k, v] of Object.entries(stored)) fakes.keyValue.data.set(k, v);
  let sound: LoadedSound | null = null;
  if (withSound) sound = await new FakeSound().load('daily.wav');
  const money: number[] = [];
  const ledger = new BalanceLedger(fakes.services, {
    wConv: () => 1260000,
    callbackToMoney: () => money.push(1),
    sound: () => sound,
  });
  const apply = async (available: number, earned: number, withdrawn: number, boosted: number) => {
    const answer = readBalanceAnswer({
      AVAILABLE_BALANCE: available,
      EARNED_BALANCE: String(earned),
      WITHDRAWN_BALANCE: withdrawn,
      BOOSTED_BALANCE: boosted,
    })!;
    await ledger.balanceCallback(answer);
  };
  return { fakes, ledger, apply, money };
}

const events = (f: FakeServices) => f.analytics.names();

describe('applying balance answers', () => {
  it('reports nothing for the all-zero first update', async () => {
    const { fakes, apply, money } = await setup();
    await apply(0, 0, 0, 0);
    expect(fakes.analytics.calls).toEqual([]);
    expect(money).toEqual([]);
  });

  it('reports boosted coins with revenue, user properties, sound and money, recording only the highest milestone', async () => {
    const { fakes, apply, money } = await setup();
    await apply(1000, 0, 0, 1000);
    expect(fakes.analytics.calls).toEqual([
      { service: 'firebase', kind: 'event', name: 'boosted', params: { value: 1000 } },
      {
        service: 'firebase',
        kind: 'event',
        name: 'ecommerce_purchase',
        params: { value: 1000 / 1260000, currency: 'USD' },
      },
      { service: 'facebook', kind: 'event', name: 'boosted', valueToSum: 1000, params: undefined },
      { service: 'facebook', kind: 'purchase', amount: 1000 / 1260000, currency: 'USD', params: undefined },
      ...['total_earned', 'total_withdrawn', 'total_boosted'].flatMap((name, i) =>
        ['firebase', 'facebook'].map((service) => ({
          service,
          kind: 'userProperty',
          name,
          value: ['0', '0', '1000'][i],
        })),
      ),
      { service: 'firebase', kind: 'event', name: 'boosted_milestone_1000', params: undefined },
      {
        service: 'facebook',
        kind: 'event',
        name: 'boosted_milestone_1000',
        valueToSum: undefined,
        params: undefined,
      },
    ]);
    expect(fakes.haptics.kinds).toEqual(['impactMedium']);
    expect(money).toEqual([1]);
    const kv = fakes.keyValue.data;
    expect([
      kv.get('BOOSTED_MILESTONE_1000'),
      kv.get('BOOSTED_MILESTONE_500'),
      kv.get('BOOSTED_MILESTONE_1'),
    ]).toEqual(['1', '0', '0']);
    expect(kv.get('LAST_BOOSTED')).toBe('1000');

    fakes.analytics.calls.length = 0;
    await apply(1200, 0, 0, 1200);
    expect(events(fakes).filter((e) => e.includes('milestone'))).toEqual([]);
  });

  it('reports an earned change alone without user properties, sound or money', async () => {
    const { fakes, apply, money } = await setup();
    await apply(0, 50, 0, 0);
    expect(events(fakes)).toEqual([
      'firebase:event:earned',
      'facebook:event:earned',
      'facebook:event:fb_mobile_add_to_wishlist',
      'firebase:event:earned_milestone_1',
      'facebook:event:earned_milestone_1',
      'facebook:event:fb_mobile_level_achieved',
    ]);
    expect(fakes.sound.played).toEqual([]);
    expect(money).toEqual([]);
  });

  it.each([
    ['a withdrawal of 700000 sends StartTrial 3.5', [0, 0, 700000, 0], 'StartTrial', 3.5],
    ['a lower balance reports a negative change', [0, 0, 0, 0], 'earned', -100],
  ])('%s', async (_, [a, e, w, b], name, value) => {
    const { fakes, apply } = await setup({ ...ZERO_LEDGER, LAST_EARNED: '100' });
    await apply(a, e, w, b);
    expect(fakes.analytics.calls.find((c) => c.service === 'facebook' && c.name === name)?.valueToSum).toBe(
      value,
    );
  });

  it('sends the tutorial completion at an earned balance of exactly 1000', async () => {
    const { fakes, apply } = await setup();
    await apply(0, 1000, 0, 0);
    expect(fakes.analytics.calls.slice(-3)).toEqual([
      expect.objectContaining({ service: 'facebook', name: 'earned_milestone_1000' }),
      expect.objectContaining({
        service: 'facebook',
        name: 'fb_mobile_level_achieved',
        params: { fb_mobile_level_achieved: '1000' },
      }),
      expect.objectContaining({ service: 'facebook', name: 'fb_mobile_tutorial_completion' }),
    ]);
  });

  it('reports nothing for an identical answer but rewrites the balances', async () => {
    const { fakes, apply } = await setup();
    await apply(5, 5, 5, 5);
    fakes.analytics.calls.length = 0;
    fakes.keyValue.writes.length = 0;
    await apply(5, 5, 5, 5);
    expect(fakes.analytics.calls).toEqual([]);
    expect(fakes.keyValue.writes.map(([k]) => k)).toEqual([
      'AVAILABLE_BALANCE',
      'EARNED_BALANCE',
      'WITHDRAWN_BALANCE',
      'BOOSTED_BALANCE',
    ]);
  });

  it('rebuilds cleared storage and reports each whole balance once', async () => {
    const { fakes, apply } = await setup({});
    await apply(600, 600, 0, 0);
    expect(fakes.keyValue.writes.slice(0, 40).map(([k]) => k)).toEqual(INITIAL_LEDGER_KEYS);
    expect(fakes.analytics.calls.find((c) => c.name === 'earned')).toMatchObject({ params: { value: 600 } });
    expect(fakes.keyValue.data.get('EARNED_MILESTONE_500')).toBe('1');
  });

  it('stops at a storage failure, keeping what was written', async () => {
    const { fakes, apply, money } = await setup();
    fakes.keyValue.failWritesAfter = 3;
    await apply(9, 9, 9, 9000);
    expect(fakes.keyValue.writes.map(([k]) => k)).toEqual([
      'AVAILABLE_BALANCE',
      'EARNED_BALANCE',
      'WITHDRAWN_BALANCE',
    ]);
    expect(fakes.analytics.calls).toEqual([]);
    expect(money).toEqual([]);
  });

  it('reports each change once when two answers arrive together', async () => {
    const { fakes, ledger } = await setup();
    const answer = readBalanceAnswer({
      AVAILABLE_BALANCE: 10,
      EARNED_BALANCE: 10,
      WITHDRAWN_BALANCE: 0,
      BOOSTED_BALANCE: 0,
    })!;
    await Promise.all([ledger.balanceCallback(answer), ledger.balanceCallback(answer)]);
    expect(events(fakes).filter((e) => e === 'firebase:event:earned')).toHaveLength(1);
  });

  it('goes on when analytics and the sound fail', async () => {
    const { fakes, apply, money } = await setup(ZERO_LEDGER, true);
    fakes.analytics.setFailing(true);
    await apply(1, 0, 0, 1);
    expect(money).toEqual([1]);
    expect(fakes.keyValue.data.get('LAST_BOOSTED')).toBe('1');
  });
});

describe('reading balance answers', () => {
  it.each([
    [{ AVAILABLE_BALANCE: 1, EARNED_BALANCE: 2, WITHDRAWN_BALANCE: 3, BOOSTED_BALANCE: 4 }, true],
    [{ AVAILABLE_BALANCE: '1', EARNED_BALANCE: '2', WITHDRAWN_BALANCE: '3', BOOSTED_BALANCE: '4' }, true],
    [{ AVAILABLE_BALANCE: 1, EARNED_BALANCE: 2, WITHDRAWN_BALANCE: 3 }, false],
    [{ AVAILABLE_BALANCE: 'abc', EARNED_BALANCE: 2, WITHDRAWN_BALANCE: 3, BOOSTED_BALANCE: 4 }, false],
    [{ AVAILABLE_BALANCE: 1.5, EARNED_BALANCE: 2, WITHDRAWN_BALANCE: 3, BOOSTED_BALANCE: 4 }, false],
    [[1, 2, 3, 4], false],
    ['text', false],
  ])('%j is applied: %s', (answer, ok) => {
    expect(readBalanceAnswer(answer) !== null).toBe(ok);
  });
});

describe('install report', () => {
  it('reports Brave installed after sign-up once, with the country revenue', async () => {
    const { fakes, ledger } = await setup({ ...ZERO_LEDGER, BRAVE: '0', GLIMMOCOM: '0' });
    fakes.installedApps.installed.add('com.brave.browser');
    expect(await ledger.installReport('')).toEqual({ braveInstalled: true, glimmoInstalled: false });
    expect(events(fakes)).toEqual([
      'firebase:event:Install_Brave',
      'facebook:event:Install_Brave',
      'firebase:event:ecommerce_purchase',
      'facebook:purchase:',
    ]);
    expect(fakes.analytics.calls[3]).toMatchObject({ amount: 0.15, currency: 'USD' });
    expect(fakes.keyValue.data.get('BRAVE')).toBe('1');
    expect(fakes.keyValue.data.get('BRAVE_TIME')).toMatch(/^\d+$/);
    fakes.analytics.calls.length = 0;
    await ledger.installReport('');
    expect(fakes.analytics.calls).toEqual([]);
  });

  it.each([
    ['US', 1.13],
    ['DE', 0.98],
    ['KR', 0.75],
    ['UA', 0.3],
    ['ZZ', 0.15],
  ])('values an installation in %s at %s USD', async (country, value) => {
    const { fakes, ledger } = await setup({ BRAVE: '0' });
    fakes.installedApps.installed.add('com.brave.browser');
    await ledger.installReport(country);
    expect(fakes.analytics.calls.find((c) => c.kind === 'purchase')?.amount).toBe(value);
  });

  it('reports nothing for apps installed at sign-up', async () => {
    const { fakes, ledger } = await setup({ BRAVE: '1', GLIMMOCOM: '1' });
    fakes.installedApps.installed.add('com.brave.browser');
    fakes.installedApps.installed.add('com.glimmo');
    await ledger.installReport('US');
    expect(fakes.analytics.calls).toEqual([]);
  });
});
