import { guarded } from '../core/guarded';
import { LocalizedModel } from '../core/localizedModel';
import type { RootParamList } from '../core/routes';
import { userReference } from '../core/userReference';
import type { LoadedSound } from '../platform/sound.contract';
import type { Services } from '../core/services';
import { currentLanguageTag } from '../strings/catalogue';
import { readBalanceAnswer, type Balances } from './balanceAnswer';
import { BalanceLedger } from './ledger';
import { rateInStore, sendFeedbackEvents, storeRated } from './rating';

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
  overlayDisplayed: boolean;
  overlayDisplayed2: boolean;
  overlayDisplayed3: boolean;
  settingsDisplayed: boolean;
  fyberLoading: boolean;
  isEmulator: boolean;
  reduceMotion: boolean;
}

const NO_SHEET = {
  overlayDisplayed: false,
  overlayDisplayed2: false,
  overlayDisplayed3: false,
  settingsDisplayed: false,
};

export interface BalanceAnimation {
  play(): void;
  reset(): void;
}

export type LegalDocument = 'terms' | 'privacy' | 'imprint';

export class WalletModel extends LocalizedModel<WalletState> {
  private ledger: BalanceLedger;
  private sound: LoadedSound | null = null;
  private animation: BalanceAnimation | null = null;
  private displayed = false;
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
      ...NO_SHEET,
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
    this.animation = animation;
    // A page drawn only when it first comes into view starts its animation then.
    if (animation && this.displayed) void guarded(() => animation.play());
  }

  walletIsDisplayed(): void {
    this.displayed = true;
    void guarded(() => this.animation?.play());
  }

  walletIsNotDisplayed(): void {
    this.displayed = false;
    void guarded(() => this.animation?.reset());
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
  brave(): void {
    this.tap();
    this.openAddress(this.services.settings.braveUrl);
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

  twitter(): void {
    this.tap();
    this.openAddress(this.services.settings.siblingTwitterUrl);
  }

  facebook(): void {
    this.tap();
    this.openAddress(this.services.settings.siblingFacebookUrl);
  }

  helpPageUrl(): string {
    return `${this.services.settings.helpPageUrl}${currentLanguageTag()}`;
  }

  questions(): void {
    this.tap();
    this.openAddress(this.helpPageUrl());
  }

  // The sheets
  openSettings(): void {
    this.tap();
    this.setState({ ...NO_SHEET, settingsDisplayed: true });
  }

  /** A tap on the dimmed page beside a sheet closes it; nothing is stored. */
  dismissSheet(): void {
    this.services.haptics.feedback('impactHeavy');
    this.setState(NO_SHEET);
  }

  settingsRate(): void {
    this.tap();
    this.setState({ ...NO_SHEET, overlayDisplayed3: true });
  }

  settingsQuestions(): void {
    this.tap();
    this.setState(NO_SHEET);
    this.openAddress(this.helpPageUrl());
  }

  settingsFeedback(): void {
    this.tap();
    this.setState(NO_SHEET);
    void (async () => {
      await sendFeedbackEvents(this.services);
      await this.composeFeedback();
    })();
  }

  legalUrl(document: LegalDocument): string {
    const { settings } = this.services;
    return { terms: settings.termsUrl, privacy: settings.privacyUrl, imprint: settings.imprintUrl }[document];
  }

  async settingsLegal(document: LegalDocument): Promise<void> {
    this.tap();
    const url = this.legalUrl(document);
    try {
      if (await this.services.urlOpener.canOpen(url)) await this.services.urlOpener.open(url);
    } catch (error) {
      this.services.log.log('legal document could not be opened', error);
    }
    this.setState(NO_SHEET);
  }

  feedbackSubject(): string {
    return `Bountiva Feedback | User: ${this.inputs.userId} | ID: ${userReference(this.inputs.secret)}`;
  }

  async composeFeedback(): Promise<void> {
    try {
      const opened = await this.services.mail.compose({
        to: this.services.settings.supportEmail,
        subject: this.feedbackSubject(),
      });
      if (!opened) this.services.log.log('no e-mail composer');
    } catch (error) {
      this.services.log.log('e-mail composer failed', error);
    }
  }

  // The rating sheets
  lovingTheApp(): void {
    this.tap();
    this.setState({ ...NO_SHEET, overlayDisplayed: true });
  }

  sheet1(answer: 'yes' | 'no'): void {
    this.tap();
    this.setState({ ...NO_SHEET, [answer === 'yes' ? 'overlayDisplayed3' : 'overlayDisplayed2']: true });
  }

  sheet2(answer: 'yes' | 'no'): void {
    this.tap();
    this.setState({ ...NO_SHEET, displayRating: true });
    void (async () => {
      await storeRated(this.services);
      if (answer === 'yes') {
        await sendFeedbackEvents(this.services);
        await this.composeFeedback();
      }
    })();
  }

  async sheet3(answer: 'yes' | 'no'): Promise<void> {
    this.tap();
    if (answer === 'no') {
      this.setState({ ...NO_SHEET, overlayDisplayed2: true });
      return;
    }
    if (await rateInStore(this.services)) this.setState({ ...NO_SHEET, displayRating: true });
  }

  /** Which buttons the column shows, in order. */
  buttons(): WalletButton[] {
    const s = this.state;
    const list: WalletButton[] = [];
    if (!s.braveInstalled) list.push('braveWallet');
    if (!s.glimmoInstalled) list.push('glimmoWallet');
    if (!s.isEmulator) list.push('moreRewards');
    if (s.boostedBalance > 100000 && !s.displayRating) list.push('lovingTheApp');
    list.push('requestPayout', 'payouts', 'completed', 'twitter', 'facebook', 'questions');
    return list;
  }
}

export type WalletButton =
  | 'braveWallet'
  | 'glimmoWallet'
  | 'moreRewards'
  | 'lovingTheApp'
  | 'requestPayout'
  | 'payouts'
  | 'completed'
  | 'twitter'
  | 'facebook'
  | 'questions';

function safeRegion(services: Services): string {
  try {
    const region = services.locale.region();
    return /^[A-Z]{2}$/.test(region) ? region : '';
  } catch {
    return '';
  }
}
