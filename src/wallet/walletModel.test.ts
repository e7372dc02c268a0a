import * as fc from 'fast-check';
import {
  answers,
  hostileField,
  hostileRecord,
  malformedWrites,
  noConnectionAlerts,
  PROPERTY_TIMEOUT_MS,
  RUNS,
  serve,
  settle,
} from '../test/hostileAnswers';
import { jsonResponse } from '../platform/http.fake';
import { createFakeServices, type FakeServices } from '../test/fakeServices';
import { INITIAL_LEDGER_KEYS } from './ledgerKeys';
import { feedbackSubject, helpPageUrl } from './support';
import { WalletModel, type WalletNavigation } from './walletModel';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(configure?: (f: FakeServices) => void, secret = 'abc') {
  const fakes = createFakeServices();
  configure?.(fakes);
  const navigated: [string, object][] = [];
  const navigation: WalletNavigation = { navigate: (route, params) => navigated.push([route, params]) };
  const calls: string[] = [];
  const model = new WalletModel(fakes.services, {
    api: 'https://api.test',
    userId: 'user-1',
    secret,
    w: 390,
    wLimit: 3500000,
    wD: 700000,
    navigation,
    wConv: () => 1260000,
    callbackToOffers: () => calls.push('offers'),
    callbackToMoney: () => calls.push('money'),
  });
  return { fakes, model, navigated, calls };
}

const balance =
  (available: number, boosted = 0) =>
  () =>
    jsonResponse({
      AVAILABLE_BALANCE: available,
      EARNED_BALANCE: 0,
      WITHDRAWN_BALANCE: 0,
      BOOSTED_BALANCE: boosted,
    });

describe('wallet page', () => {
  it('shows the first answer and never lets stored figures replace it', async () => {
    const { fakes, model } = setup((f) => {
      f.keyValue.data.set('AVAILABLE_BALANCE', '5');
      f.keyValue.data.set('EARNED_BALANCE', '5');
      f.keyValue.data.set('WITHDRAWN_BALANCE', '5');
    });
    let answer: (r: ReturnType<ReturnType<typeof balance>>) => void = () => undefined;
    fakes.http.respondNext(() => new Promise((resolve) => (answer = resolve)));
    model.open();
    await flush();
    expect(model.state.availableBalance).toBe(5);
    answer(balance(900)());
    await flush();
    expect(model.state.availableBalance).toBe(900);
    // Opening reports nothing.
    expect(fakes.analytics.calls).toEqual([]);
  });

  it('shows stored figures after an answer that arrived first only if none arrived', async () => {
    const { fakes, model } = setup((f) => {
      f.keyValue.data.set('AVAILABLE_BALANCE', '7');
      f.keyValue.data.set('EARNED_BALANCE', '0');
      f.keyValue.data.set('WITHDRAWN_BALANCE', '0');
      f.keyValue.data.set('DISPLAY_RATING_DIALOG', 'DONE');
    });
    fakes.http.respondNext(balance(900));
    model.open();
    await flush();
    await flush();
    expect(model.state.availableBalance).toBe(900);
    expect(model.state.displayRating).toBe(true);
  });

  it.each([
    [100000, false],
    [100001, true],
  ])('with %s boosted coins shows lovingTheApp: %s', async (boosted, shown) => {
    const { fakes, model } = setup();
    fakes.http.respondNext(balance(0, boosted));
    model.open();
    await flush();
    expect(model.buttons().includes('lovingTheApp')).toBe(shown);
  });

  it('leaves out the offer wall on an emulator and the partner buttons for installed apps', async () => {
    const { fakes, model } = setup((f) => {
      f.device.facts.isEmulator = true;
      f.installedApps.installed.add('com.glimmo');
    });
    model.open();
    await flush();
    expect(model.buttons()).toEqual([
      'braveWallet',
      'requestPayout',
      'payouts',
      'completed',
      'twitter',
      'facebook',
      'questions',
    ]);
    expect(fakes.installedApps.asked).toEqual(['com.brave.browser', 'com.glimmo']);
  });

  it('opens the offer wall once for two taps within 2500 ms', async () => {
    jest.useFakeTimers();
    const { fakes, model } = setup();
    model.moreRewards();
    jest.advanceTimersByTime(2499);
    model.moreRewards();
    expect(fakes.offerWall.shown).toEqual(['user-1']);
    expect(fakes.haptics.kinds).toEqual(['selection']);
    jest.advanceTimersByTime(1);
    model.moreRewards();
    expect(fakes.offerWall.shown).toHaveLength(2);
  });

  it('opens the payout screen with the whole available balance, also below the limit', async () => {
    const { fakes, model, navigated } = setup();
    fakes.http.respondNext(() =>
      jsonResponse({
        AVAILABLE_BALANCE: '1234',
        EARNED_BALANCE: 0,
        WITHDRAWN_BALANCE: 0,
        BOOSTED_BALANCE: 0,
      }),
    );
    model.open();
    await flush();
    model.requestPayout();
    expect(navigated).toEqual([
      [
        'CreateWithdrawView',
        {
          userId: 'user-1',
          secret: 'abc',
          api: 'https://api.test',
          wLimit: 3500000,
          wD: 700000,
          maxValue: 1234,
        },
      ],
    ]);
  });
});

describe('settings sheet', () => {
  it('builds the help page and the feedback subject', async () => {
    const { fakes, model } = setup((f) => (f.locale.preferred = ['zh-TW']));
    expect(helpPageUrl(fakes.services)).toBe(`${fakes.services.settings.helpPageUrl}zh-Hant`);
    expect(feedbackSubject('user-1', 'abc')).toBe('Bountiva Feedback | User: user-1 | ID: 96354');
    expect(feedbackSubject('user-1', '')).toMatch(/ \| ID: 0$/);
    model.settingsSheet.feedback();
    await flush();
    expect(fakes.mail.drafts).toEqual([
      { to: 'help@support.test', subject: feedbackSubject('user-1', 'abc') },
    ]);
    expect(fakes.analytics.names()).toEqual([
      'firebase:event:feedback',
      'facebook:event:feedback',
      'facebook:event:Contact',
    ]);
  });

  it('opens a legal document only when it can be opened, and closes the sheet either way', async () => {
    const { fakes, model } = setup();
    model.settingsSheet.show();
    fakes.urlOpener.canOpenResult = false;
    await model.settingsSheet.legal('terms');
    expect(fakes.urlOpener.opened).toEqual([]);
    expect(model.settingsSheet.state.shown).toBe(false);
    fakes.urlOpener.canOpenResult = true;
    await model.settingsSheet.legal('imprint');
    expect(fakes.urlOpener.opened).toEqual([fakes.services.settings.imprintUrl]);
  });
});

describe('rating prompt', () => {
  const flag = (f: FakeServices) => f.keyValue.data.get('DISPLAY_RATING_DIALOG');

  it('no on "loving the app?" then no on the apology finishes without a rating or an e-mail', async () => {
    const { fakes, model } = setup();
    model.ratingPrompt.ask();
    model.ratingPrompt.answerLoving('no');
    expect(model.ratingPrompt.state.shown).toBe('sorry');
    model.ratingPrompt.answerSorry('no');
    await flush();
    expect([model.ratingPrompt.state.shown, model.state.displayRating]).toEqual([null, true]);
    expect(flag(fakes)).toBe('DONE');
    expect(fakes.storeRating.requests).toBe(0);
    expect(fakes.mail.drafts).toEqual([]);
  });

  it('keeps the store sheet open and the flag absent when the store request fails', async () => {
    const { fakes, model } = setup();
    fakes.storeRating.result = false;
    model.ratingPrompt.ask();
    model.ratingPrompt.answerLoving('yes');
    await model.ratingPrompt.answerFiveStars('yes');
    expect(model.ratingPrompt.state.shown).toBe('fiveStars');
    expect(flag(fakes)).toBeUndefined();
  });

  it('still opens the store sheet from the settings after finishing, and a second rating writes DONE again', async () => {
    const { fakes, model } = setup();
    model.settingsSheet.rate();
    await model.ratingPrompt.answerFiveStars('yes');
    expect([model.ratingPrompt.state.shown, model.state.displayRating]).toEqual([null, true]);
    fakes.keyValue.writes.length = 0;
    model.settingsSheet.show();
    model.settingsSheet.rate();
    expect([model.settingsSheet.state.shown, model.ratingPrompt.state.shown]).toEqual([false, 'fiveStars']);
    await model.ratingPrompt.answerFiveStars('yes');
    expect(fakes.keyValue.writes).toEqual([['DISPLAY_RATING_DIALOG', 'DONE']]);
    expect(fakes.analytics.names().filter((n) => n.endsWith(':rated'))).toHaveLength(4);
  });

  it('closes a sheet tapped beside without storing anything', () => {
    const { fakes, model } = setup();
    model.ratingPrompt.ask();
    model.ratingPrompt.dismiss();
    expect(model.ratingPrompt.state.shown).toBe(null);
    expect(fakes.keyValue.writes).toEqual([]);
  });
});

describe('hostile balance answers', () => {
  const FIELDS = ['AVAILABLE_BALANCE', 'EARNED_BALANCE', 'WITHDRAWN_BALANCE', 'BOOSTED_BALANCE'];
  const coins = fc.oneof(fc.integer({ min: -1000, max: 20000000 }), fc.nat().map(String));
  const balances = fc.oneof(
    hostileRecord(FIELDS, coins),
    fc.record(Object.fromEntries(FIELDS.map((f) => [f, coins]))),
    // Sound but for a field or two.
    fc.record(
      Object.fromEntries(
        FIELDS.map((f) => [
          f,
          fc.oneof({ arbitrary: coins, weight: 4 }, { arbitrary: hostileField, weight: 1 }),
        ]),
      ),
    ),
  );

  it(
    'shows what the ledger holds, stores only whole numbers and flags, and never alerts',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          answers(balances),
          answers(balances),
          fc.boolean(),
          async (onOpen, onUpdate, registered) => {
            const { fakes, model, calls } = setup((f) => {
              if (registered) for (const key of INITIAL_LEDGER_KEYS) f.keyValue.data.set(key, '0');
            });
            serve(fakes, { '/balance': [onOpen, onUpdate] });
            model.open();
            await settle();
            await model.updateAvailableBalance();
            await settle();

            const { availableBalance, earnedBalance, withdrawnBalance, boostedBalance } = model.state;
            const shown = [availableBalance, earnedBalance, withdrawnBalance, boostedBalance];
            shown.forEach((n) => expect(Number.isSafeInteger(n)).toBe(true));
            FIELDS.forEach((key, i) => {
              const kept = fakes.keyValue.data.get(key);
              if (kept !== undefined) expect(Number(kept)).toBe(shown[i]);
            });
            expect(malformedWrites(fakes)).toEqual([]);
            expect(calls.filter((c) => c === 'money').length).toBeLessThanOrEqual(1);
            expect([noConnectionAlerts(fakes), fakes.alert.shown.length]).toEqual([0, 0]);
            model.close();
          },
        ),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('balance animation', () => {
  it('starts when the page is drawn after it came into view, and resets on leaving', () => {
    const { model } = setup();
    const calls: string[] = [];
    model.walletIsDisplayed();
    model.setAnimation({ play: () => calls.push('play'), reset: () => calls.push('reset') });
    model.walletIsNotDisplayed();
    model.walletIsDisplayed();
    expect(calls).toEqual(['play', 'reset', 'play']);
  });
});
