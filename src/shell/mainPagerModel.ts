import type { OfferRecord } from '../offers/offerRecord';
import type { Services } from '../core/services';
import type { FeedInputs } from '../offers/feedModel';
import type { InProgressInputs } from '../offers/inProgressModel';
import type { WalletInputs, WalletNavigation } from '../wallet/walletModel';
import { feedInputsOf } from '../offers/feedRequest';
import { LocalizedModel } from '../core/localizedModel';
import type { PagerParams } from '../core/routes';
import type { FocusEvents } from '../core/focusEvents';

/** What the pager needs of each page; the pages are models with their own state. */
interface Page {
  open(): void;
  close(): void;
}
export interface FeedPageOps extends Page {
  fetchRecords(): Promise<void>;
  retrieveData(): Promise<void>;
}
export interface InProgressPageOps extends Page {
  fetchRecords(): Promise<void>;
  addNewItem(record: OfferRecord): void;
}
export interface WalletPageOps extends Page {
  updateAvailableBalance(): Promise<void>;
  walletIsDisplayed(): void;
  walletIsNotDisplayed(): void;
  createWithdraw(): void;
}

export interface MainPagerCallbacks {
  callbackToProgress(record: OfferRecord): void;
  callbackToWallet(): void;
  callbackToOffers(): void;
  callbackToMoney(): void;
}

/** Makes the three pages once; each receives the user context and the pager's callbacks. */
export interface PageFactories<F extends FeedPageOps, I extends InProgressPageOps, W extends WalletPageOps> {
  feed(inputs: FeedInputs): F;
  inProgress(inputs: InProgressInputs): I;
  wallet(inputs: WalletInputs): W;
}

export const FEED = 0;
export const IN_PROGRESS = 1;
export const WALLET = 2;

export interface MainPagerState {
  index: number;
}

/**
 * The signed-in home: three pages made once and kept for the pager's life. The wallet is
 * refreshed when it comes into view and, with the other pages, when the app returns to the
 * foreground, so coins credited meanwhile show up.
 */
export class MainPagerModel<F extends FeedPageOps, I extends InProgressPageOps, W extends WalletPageOps>
  extends LocalizedModel<MainPagerState>
  implements MainPagerCallbacks
{
  readonly feed: F;
  readonly inProgress: I;
  readonly wallet: W;
  private lastAppState: string;

  constructor(
    services: Services,
    readonly params: PagerParams,
    navigation: WalletNavigation,
    factories: PageFactories<F, I, W>,
    private readonly focusEvents?: FocusEvents,
  ) {
    super(services, { index: FEED });
    const { api, userId, secret, w, wLimit, wD } = params;
    this.lastAppState = services.appState.current();
    this.feed = factories.feed({
      ...feedInputsOf(params),
      w,
      callbackToProgress: (record) => this.callbackToProgress(record),
      callbackToMoney: () => this.callbackToMoney(),
      callbackToWallet: () => this.callbackToWallet(),
    });
    this.inProgress = factories.inProgress({ api, userId, secret });
    this.wallet = factories.wallet({
      api,
      userId,
      secret,
      w,
      wLimit,
      wD,
      navigation,
      wConv: () => this.params.wConv,
      callbackToOffers: () => this.callbackToOffers(),
      callbackToMoney: () => this.callbackToMoney(),
    });
  }

  open(): void {
    this.services.splash.hide();
    super.open();
    this.feed.open();
    this.inProgress.open();
    this.wallet.open();
    // After a payout the wallet's figures are asked for again as soon as the pager is back in view.
    let walletStale = false;
    this.onClose(this.services.payoutMade.on(() => (walletStale = true)));
    if (this.focusEvents) {
      this.onClose(
        this.focusEvents(() => {
          if (!walletStale) return;
          walletStale = false;
          void this.wallet.updateAvailableBalance();
        }),
      );
    }
    this.onClose(
      this.services.appState.onChange((next) => {
        const cameBack = this.lastAppState !== 'active' && next === 'active';
        this.lastAppState = next;
        if (!cameBack) return;
        void this.wallet.updateAvailableBalance();
        void this.feed.fetchRecords();
        void this.feed.retrieveData();
        void this.inProgress.fetchRecords();
      }),
    );
  }

  close(): void {
    this.feed.close();
    this.inProgress.close();
    this.wallet.close();
    super.close();
  }

  /** Every change of the page in view, by swipe, tab or callback. */
  setIndex(index: number): void {
    const previous = this.state.index;
    if (index === previous) return;
    this.setState({ index });
    if (previous === WALLET) this.wallet.walletIsNotDisplayed();
    if (index === WALLET) {
      this.wallet.walletIsDisplayed();
      void this.wallet.updateAvailableBalance();
    }
  }

  callbackToProgress(record: OfferRecord): void {
    this.inProgress.addNewItem(record);
    this.setIndex(IN_PROGRESS);
  }

  callbackToWallet(): void {
    this.setIndex(WALLET);
  }

  callbackToOffers(): void {
    this.setIndex(FEED);
  }

  callbackToMoney(): void {
    this.setIndex(WALLET);
  }
}
