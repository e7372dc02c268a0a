import type { OfferRecord } from '../offers/offerRecord';
import { readOfferRecord } from '../offers/offerAnswers';
import { createFakeServices } from '../test/fakeServices';
import { FEED, IN_PROGRESS, MainPagerModel, WALLET } from './mainPagerModel';
import type { PagerParams } from '../core/routes';

function fakePage(log: string[], name: string) {
  const op = (what: string) => () => {
    log.push(`${name}.${what}`);
    return Promise.resolve();
  };
  return {
    open: () => void log.push(`${name}.open`),
    close: () => void log.push(`${name}.close`),
    fetchRecords: op('fetchRecords'),
    retrieveData: op('retrieveData'),
    updateAvailableBalance: op('updateAvailableBalance'),
    walletIsDisplayed: () => void log.push(`${name}.walletIsDisplayed`),
    walletIsNotDisplayed: () => void log.push(`${name}.walletIsNotDisplayed`),
    createWithdraw: () => void log.push(`${name}.createWithdraw`),
    added: [] as OfferRecord[],
    addNewItem(record: OfferRecord) {
      this.added.push(record);
    },
  };
}

const PARAMS: PagerParams = {
  userId: 'u',
  secret: 's',
  w: 390,
  api: 'https://api.test',
  wLimit: 1,
  wConv: 2,
  wD: 3,
};

function setup(params: PagerParams = PARAMS) {
  const fakes = createFakeServices();
  const log: string[] = [];
  const focus = new Set<() => void>();
  const inputs: Record<string, Record<string, unknown>> = {};
  const keep = (name: string, i: object) => (inputs[name] = i as Record<string, unknown>);
  const model = new MainPagerModel(
    fakes.services,
    params,
    { navigate: () => undefined },
    {
      feed: (i) => (keep('feed', i), fakePage(log, 'feed')),
      inProgress: (i) => (keep('inProgress', i), fakePage(log, 'progress')),
      wallet: (i) => (keep('wallet', i), fakePage(log, 'wallet')),
    },
    (listener) => {
      focus.add(listener);
      return () => focus.delete(listener);
    },
  );
  const gainFocus = () => focus.forEach((listener) => listener());
  return { fakes, log, inputs, model, gainFocus };
}

describe('main pager', () => {
  it('opens the three pages once and hides the splash', () => {
    const { fakes, log, model } = setup();
    model.open();
    expect(log).toEqual(['feed.open', 'progress.open', 'wallet.open']);
    expect(fakes.splash.hides).toBe(1);
    expect(model.state.index).toBe(FEED);
  });

  it.each([
    ['opened by registration', PARAMS, 'true'],
    ['opened by start-up', { ...PARAMS, secondStart: true as const }, undefined],
  ])('hands the feed refFirst %s', (_, params, refFirst) => {
    const { inputs } = setup(params);
    expect(inputs.feed.refFirst).toBe(refFirst);
    expect((inputs.wallet.wConv as () => number)()).toBe(2);
  });

  it('refreshes the wallet once when it is back in view after a payout was made, and not on other returns', () => {
    const { fakes, log, model, gainFocus } = setup();
    model.open();
    log.length = 0;
    gainFocus();
    fakes.services.payoutMade.emit();
    fakes.services.payoutMade.emit();
    gainFocus();
    gainFocus();
    model.close();
    fakes.services.payoutMade.emit();
    gainFocus();
    expect(log).toEqual(['wallet.updateAvailableBalance', 'feed.close', 'progress.close', 'wallet.close']);
  });

  it('starts the wallet animation and refreshes it on coming into view, and resets it on leaving', () => {
    const { log, model } = setup();
    model.setIndex(WALLET);
    model.setIndex(WALLET);
    model.setIndex(IN_PROGRESS);
    expect(log).toEqual([
      'wallet.walletIsDisplayed',
      'wallet.updateAvailableBalance',
      'wallet.walletIsNotDisplayed',
    ]);
  });

  it('puts a started offer at the top of the in-progress page and shows it', () => {
    const { inputs, model } = setup();
    const record = readOfferRecord({ CID: 'c1', TITLE: 'T' });
    (inputs.feed.callbackToProgress as (r: OfferRecord) => void)(record);
    expect(model.inProgress.added).toEqual([record]);
    expect(model.state.index).toBe(IN_PROGRESS);
  });

  it.each([
    ['callbackToMoney from the feed', 'feed', 'callbackToMoney', WALLET],
    ['callbackToWallet', 'feed', 'callbackToWallet', WALLET],
    ['callbackToOffers from the wallet', 'wallet', 'callbackToOffers', FEED],
  ])('%s brings the right page into view', (_, page, callback, index) => {
    const { inputs, model } = setup();
    if (index === FEED) model.setIndex(WALLET);
    (inputs[page][callback] as () => void)();
    expect(model.state.index).toBe(index);
  });

  it('reloads on return to the foreground, not on other changes', () => {
    const { fakes, log, model } = setup();
    model.open();
    log.length = 0;
    fakes.appState.set('active');
    expect(log).toEqual([]);
    fakes.appState.set('background');
    fakes.appState.set('active');
    expect(log).toEqual([
      'wallet.updateAvailableBalance',
      'feed.fetchRecords',
      'feed.retrieveData',
      'progress.fetchRecords',
    ]);
    model.close();
    expect(fakes.appState.listenerCount()).toBe(0);
  });
});
