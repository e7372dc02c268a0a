import { createFakeServices, TEST_SECRET, type FakeServices } from '../test/fakeServices';
import { translate } from '../strings/catalogue';
import { FeedModel } from './feedModel';
import { gatherCandidates, storedTime } from './interstitials';

const NOW = Date.UTC(2026, 11, 23, 10, 0, 0);
const DAY = 86400000;
const BRAVE = 'com.brave.browser';
const GLIMMO = 'com.glimmo';

const settle = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

/** A feed page that is not opened, so each test runs the check itself. */
function page(configure?: (f: FakeServices) => void, randoms: number[] = []) {
  const fakes = createFakeServices();
  configure?.(fakes);
  const draws = [...randoms];
  const model = new FeedModel(
    fakes.services,
    {
      api: 'https://api.test',
      userId: '42',
      secret: TEST_SECRET,
      w: 390,
      callbackToProgress: () => undefined,
      callbackToMoney: () => undefined,
      callbackToWallet: () => undefined,
    },
    { now: () => NOW, random: () => draws.shift() ?? 0 },
  );
  return { fakes, model };
}

const stored = (f: FakeServices) => f.keyValue.writes.map(([key]) => key);

describe('the candidates', () => {
  it.each([
    ['nothing installed', [], undefined, ['Brave', 'GLIMMO']],
    ['Brave installed, never challenged', [BRAVE], undefined, ['Brave_Challenge', 'GLIMMO']],
    ['Brave installed, challenged ten days ago', [BRAVE], NOW - 10 * DAY, ['GLIMMO']],
    [
      'Brave installed, challenged just over 31 days ago',
      [BRAVE],
      NOW - 2678500001,
      ['Brave_Challenge', 'GLIMMO'],
    ],
    ['Brave installed, challenged exactly 31 days and 100 s ago', [BRAVE], NOW - 2678500000, ['GLIMMO']],
    ['both installed, challenge time unreadable', [BRAVE, GLIMMO], 'soon', []],
    ['GLIMMO installed', [GLIMMO], undefined, ['Brave']],
  ])('%s', async (_, installed, braveTime, brands) => {
    const { fakes } = page((f) => {
      installed.forEach((p) => f.installedApps.installed.add(p));
      if (braveTime !== undefined) f.keyValue.data.set('BRAVE_TIME', String(braveTime));
    });
    const candidates = await gatherCandidates(fakes.services, NOW);
    expect(candidates.map((c) => c.brand)).toEqual(brands);
  });

  it('carries each brand text and link', async () => {
    const { fakes } = page((f) => f.installedApps.installed.add(BRAVE));
    const settings = fakes.services.settings;
    expect(await gatherCandidates(fakes.services, NOW)).toEqual([
      {
        brand: 'Brave_Challenge',
        text: `Brave! ${translate('braveChallengeShowstopper')}`,
        link: settings.siblingHomeUrl,
      },
      { brand: 'GLIMMO', text: translate('glimmoShowstopper'), link: settings.siblingStoreUrl },
    ]);
    fakes.installedApps.installed.clear();
    expect((await gatherCandidates(fakes.services, NOW))[0]).toEqual({
      brand: 'Brave',
      text: `Brave! ${translate('braveShowstopper')}`,
      link: settings.braveUrl,
    });
  });

  it.each([
    [null, 0],
    ['1700000000000', 1700000000000],
    ['', NaN],
    ['later', NaN],
  ])('reads the stored time %j as %s', (value, time) => expect(storedTime(value)).toBe(time));
});

describe('the check', () => {
  it('on a fresh install shows the chosen candidate at once, with feedback, a stored time and an event', async () => {
    const { fakes, model } = page(undefined, [0.99, 0.5]);
    await model.retrieveData();
    expect(model.state).toMatchObject({
      showStopperDisplayed: true,
      stopperLoading: false,
      stopperBrand: 'GLIMMO',
      stopperText: translate('glimmoShowstopper'),
      stopperLink: fakes.services.settings.siblingStoreUrl,
      stopperAnimation: 'check.json',
    });
    expect(fakes.haptics.kinds).toEqual(['selection']);
    expect(fakes.keyValue.writes).toEqual([['STOPPER_TIME', String(NOW)]]);
    expect(fakes.analytics.calls).toEqual([
      { service: 'firebase', kind: 'event', name: 'stopper_shown', params: { brand: 'GLIMMO' } },
    ]);
  });

  it.each([
    [0, 'Brave', 'happyPresent.json'],
    [0.5, 'GLIMMO', 'check.json'],
    [0.9, 'GLIMMO', 'rocket.json'],
  ])('chooses with equal chance: draw %s gives %s and %s', async (draw, brand, animation) => {
    const { model } = page(undefined, [draw, draw]);
    await model.retrieveData();
    expect(model.state).toMatchObject({ stopperBrand: brand, stopperAnimation: animation });
  });

  it('stores both times when it shows the challenge', async () => {
    const { fakes, model } = page((f) => f.installedApps.installed.add(BRAVE));
    await model.retrieveData();
    expect(model.state.stopperBrand).toBe('Brave_Challenge');
    expect(fakes.keyValue.writes).toEqual([
      ['BRAVE_TIME', String(NOW)],
      ['STOPPER_TIME', String(NOW)],
    ]);
  });

  it('shows nothing and stores nothing with both apps installed and the challenge ten days old', async () => {
    const { fakes, model } = page((f) => {
      f.installedApps.installed = new Set([BRAVE, GLIMMO]);
      f.keyValue.data.set('BRAVE_TIME', String(NOW - 10 * DAY));
    });
    await model.retrieveData();
    expect(model.state).toMatchObject({ showStopperDisplayed: false, stopperLoading: false });
    expect(stored(fakes)).toEqual([]);
    expect(fakes.analytics.calls).toEqual([]);
  });

  it.each([
    ['four minutes after the last one', String(NOW - 240000), false],
    ['exactly five minutes after', String(NOW - 300000), false],
    ['just over five minutes after', String(NOW - 300001), true],
    ['after a stored time that is no number', 'x', false],
  ])('%s: shown %s', async (_, last, shown) => {
    const { fakes, model } = page((f) => f.keyValue.data.set('STOPPER_TIME', last));
    await model.retrieveData();
    expect(model.state.showStopperDisplayed).toBe(shown);
    if (!shown) expect(fakes.installedApps.asked).toEqual([]);
  });

  it('does nothing in a second check that starts while one runs', async () => {
    const { fakes, model } = page();
    await Promise.all([model.retrieveData(), model.retrieveData()]);
    expect(fakes.installedApps.asked).toEqual([BRAVE, GLIMMO]);
    expect(stored(fakes)).toEqual(['STOPPER_TIME']);
  });

  it.each([
    ['the store', (f: FakeServices) => (f.keyValue.failReads = true)],
    [
      'the app check',
      (f: FakeServices) =>
        (f.installedApps.isInstalled = () => Promise.reject(new Error('no package manager'))),
    ],
  ])('ends quietly when %s fails, ready to check again', async (_, fail) => {
    const { fakes, model } = page(fail);
    await model.retrieveData();
    expect(model.state).toMatchObject({ showStopperDisplayed: false, stopperLoading: false });
    expect(fakes.alert.shown).toEqual([]);
  });

  it('still shows the interstitial and sends its event when storing the time fails', async () => {
    const { fakes, model } = page((f) => (f.keyValue.failWritesAfter = 0));
    await model.retrieveData();
    expect(model.state.showStopperDisplayed).toBe(true);
    expect(fakes.analytics.names()).toEqual(['firebase:event:stopper_shown']);
  });
});

describe('a visible interstitial', () => {
  it.each([
    ['Brave', [0], BRAVE, false],
    ['Brave', [0], GLIMMO, true],
    ['GLIMMO', [0.99], GLIMMO, false],
    ['GLIMMO', [0.99], BRAVE, true],
    ['Brave_Challenge', [0], GLIMMO, true],
  ])(
    '%s: once %s is installed, the next check leaves it shown: %s',
    async (brand, draws, installs, stays) => {
      const { fakes, model } = page(
        (f) => brand === 'Brave_Challenge' && f.installedApps.installed.add(BRAVE),
        draws,
      );
      await model.retrieveData();
      expect(model.state.stopperBrand).toBe(brand);
      await model.retrieveData();
      expect(model.state.showStopperDisplayed).toBe(true);

      fakes.installedApps.installed.add(installs);
      await model.retrieveData();
      expect(model.state.showStopperDisplayed).toBe(stays);
      expect(stored(fakes).filter((k) => k === 'STOPPER_TIME')).toHaveLength(1);
    },
  );

  it('closes on a tap beside it without an event', async () => {
    const { fakes, model } = page();
    await model.retrieveData();
    fakes.analytics.calls.length = 0;
    model.dismissStopper();
    expect(model.state.showStopperDisplayed).toBe(false);
    expect(fakes.haptics.kinds).toEqual(['selection', 'selection']);
    expect(fakes.analytics.calls).toEqual([]);
    expect(fakes.urlOpener.opened).toEqual([]);
  });

  it('on its button sends stopper_clicked, then opens the link', async () => {
    const { fakes, model } = page();
    await model.retrieveData();
    const order: string[] = [];
    const firebaseEvent = fakes.analytics.firebaseEvent;
    fakes.analytics.firebaseEvent = (name, params) => {
      order.push(`event ${name} ${params?.brand}`);
      return firebaseEvent(name, params);
    };
    fakes.urlOpener.open = async (url) => {
      order.push(`open ${url}`);
      return true;
    };
    model.openStopper();
    await settle();
    expect(model.state.showStopperDisplayed).toBe(false);
    expect(order).toEqual(['event stopper_clicked Brave', `open ${fakes.services.settings.braveUrl}`]);
  });
});
