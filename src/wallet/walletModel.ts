import { guarded } from '../core/guarded';
import { LocalizedModel } from '../core/localizedModel';
import type { RootParamList } from '../core/routes';
import type { LoadedSound } from '../platform/sound.contract';
import type { Services } from '../core/services';
import { readBalanceAnswer, type Balances } from './balanceAnswer';
import { AnimationWhileShown, type BalanceAnimation } from './animationWhileShown';
import { BalanceLedger } from './ledger';
import { RatingPromptModel } from './ratingPromptModel';
import { SettingsSheetModel } from './settingsSheetModel';
import { helpPageUrl } from './support';
import { walletButtons, type WalletButton } from './walletButtons';

export interface WalletNavigation {
  navigate<R extends 'CreateWithdrawView' | 'WithdrawHistoryView' | 'OfferCompletedView'>(
    route: R,
    params: RootParamList[R],
  ): void;
}

export interface WalletInputs {
  api: string;
  userId: string;
  secret: string;
  w: number;
  wLimit: number;
  wD: number;
  navigation: WalletNavigation;
  /** The pager's route parameter, read at each report of boosted coins. */
  wConv: () => number;
  callbackToOffers: () => void;
  callbackToMoney: () => void;
}

export interface WalletState {
  availableBalance: number;
  earnedBalance: number;
  withdrawnBalance: number;
  boostedBalance: number;
  displayRating: boolean;
  braveInstalled: boolean;
  glimmoInstalled: boolean;
  country: string;
  fyberLoading: boolean;
  isEmulator: boolean;
  reduceMotion: boolean;
}

/** The wallet page: its figures and its links; the settings sheet and the rating prompt have models of their own. */
export class WalletModel extends LocalizedModel<WalletState> {
  readonly settingsSheet: SettingsSheetModel;
  readonly ratingPrompt: RatingPromptModel;
  private ledger: BalanceLedger;
  private sound: LoadedSound | null = null;
  private disc = new AnimationWhileShown();
  /** Set once an answer has set the figures: stored figures must not replace them. */
  private answered = false;
  private fyberTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    services: Services,
    readonly inputs: WalletInputs,
  ) {
    super(services, {
      availableBalance: 0,
      earnedBalance: 0,
      withdrawnBalance: 0,
      boostedBalance: 0,
      displayRating: false,
      braveInstalled: true,
      glimmoInstalled: true,
      country: safeRegion(services),
      fyberLoading: false,
      // Hidden until the device says it is real, so an emulator never shows the wall for a moment.
      isEmulator: true,
      reduceMotion: false,
    });
    this.ledger = new BalanceLedger(services, {
      wConv: inputs.wConv,
      callbackToMoney: () => inputs.callbackToMoney(),
      sound: () => this.sound,
    });
    const { userId, secret } = inputs;
    this.ratingPrompt = new RatingPromptModel(services, {
      userId,
      secret,
      onFinished: () => this.setState({ displayRating: true }),
    });
    this.settingsSheet = new SettingsSheetModel(services, {
      api: inputs.api,
      userId,
      secret,
      rate: () => this.ratingPrompt.askForStoreRating(),
    });
  }

  open(): void {
    super.open();
    void this.retrieveData();
    void this.requestBalance(false);
    void this.services.sound.load('daily.wav').then(
      (sound) => {
        if (this.closed) sound.release();
        else this.sound = sound;
      },
      (error: unknown) => this.services.log.log('coin sound unavailable', error),
    );
    void this.services.device.isEmulator().then(
      (isEmulator) => this.setState({ isEmulator }),
      () => this.setState({ isEmulator: false }),
    );
    void this.services.locale.reduceMotion().then(
      (reduceMotion) => this.setState({ reduceMotion }),
      () => undefined,
    );
  }

  close(): void {
    if (this.fyberTimer) clearTimeout(this.fyberTimer);
    this.sound?.release();
    this.settingsSheet.close();
    this.ratingPrompt.close();
    super.close();
  }

  /** The install report, then the stored figures (unless an answer already set them). */
  async retrieveData(): Promise<void> {
    const installed = await this.ledger.installReport(this.state.country);
    this.setState(installed);
    try {
      const { balances, displayRating } = await this.ledger.storedLedger();
      if (balances && !this.answered) this.showBalances(balances);
      if (displayRating) this.setState({ displayRating: true });
    } catch (error) {
      this.services.log.log('reading the stored ledger failed', error);
    }
  }

  /** Fetches the balance and applies it to the ledger. */
  updateAvailableBalance(): Promise<void> {
    return this.requestBalance(true);
  }

  private async requestBalance(report: boolean): Promise<void> {
    const { api, userId, secret } = this.inputs;
    const result = await this.services.backend.call('balance', { api, userId, body: { secret } });
    if (!result.ok || this.closed) return;
    const answer = readBalanceAnswer(result.data);
    if (!answer) {
      this.services.log.log('balance answer without four whole balances');
      return;
    }
    this.answered = true;
    this.showBalances(answer.values);
    void this.ledger.storeData(answer);
    if (report) void this.ledger.balanceCallback(answer);
  }

  private showBalances(b: Balances) {
    this.setState({
      availableBalance: b.available,
      earnedBalance: b.earned,
      withdrawnBalance: b.withdrawn,
      boostedBalance: b.boosted,
    });
  }

  setAnimation(animation: BalanceAnimation | null): void {
    this.disc.set(animation);
  }

  walletIsDisplayed(): void {
    this.disc.shown();
  }

  walletIsNotDisplayed(): void {
    this.disc.hidden();
  }

  private tap(): void {
    this.services.haptics.feedback('selection');
  }

  private openAddress(url: string): void {
    void this.services.urlOpener.open(url);
  }

  // The figures
  checkedInTapped(): void {
    this.tap();
    this.inputs.callbackToOffers();
  }

  // The routed screens
  createWithdraw(): void {
    const { userId, secret, api, wLimit, wD } = this.inputs;
    this.inputs.navigation.navigate('CreateWithdrawView', {
      userId,
      secret,
      api,
      wLimit,
      wD,
      maxValue: Math.trunc(this.state.availableBalance),
    });
  }

  requestPayout(): void {
    this.tap();
    this.createWithdraw();
  }

  payouts(): void {
    this.tap();
    const { userId, secret, api } = this.inputs;
    this.inputs.navigation.navigate('WithdrawHistoryView', { userId, secret, api });
  }

  completed(): void {
    this.tap();
    const { userId, secret, api } = this.inputs;
    this.inputs.navigation.navigate('OfferCompletedView', { userId, secret, api });
  }

  // The buttons
  /** The partner's and the sibling app's pages. */
  openPage(page: 'brave' | 'twitter' | 'facebook'): void {
    this.tap();
    const { braveUrl, siblingTwitterUrl, siblingFacebookUrl } = this.services.settings;
    this.openAddress({ brave: braveUrl, twitter: siblingTwitterUrl, facebook: siblingFacebookUrl }[page]);
  }

  glimmo(): void {
    this.tap();
    void (async () => {
      await guarded(() => this.services.analytics.firebaseEvent('Click_GLIMMO'));
      await guarded(() => this.services.analytics.facebookEvent('Click_GLIMMO'));
      this.openAddress(this.services.settings.siblingStoreUrl);
    })();
  }

  /** The offer wall, at most once per 2500 ms. */
  moreRewards(): void {
    if (this.state.fyberLoading) return;
    this.setState({ fyberLoading: true });
    this.tap();
    void guarded(() => this.services.offerWall.show(this.inputs.userId));
    this.fyberTimer = setTimeout(() => this.setState({ fyberLoading: false }), 2500);
  }

  questions(): void {
    this.tap();
    this.openAddress(helpPageUrl(this.services));
  }

  /** Which buttons the column shows, in order. */
  buttons(): WalletButton[] {
    return walletButtons(this.state);
  }
}

function safeRegion(services: Services): string {
  try {
    const region = services.locale.region();
    return /^[A-Z]{2}$/.test(region) ? region : '';
  } catch {
    return '';
  }
}
