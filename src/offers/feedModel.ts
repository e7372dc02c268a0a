import { guarded } from '../core/guarded';
import { LocalizedModel } from '../core/localizedModel';
import { numberWithCommas } from '../core/numberWithCommas';
import { Timeouts } from '../core/timeouts';
import { readFeedList } from './offerAnswers';
import type { Services } from '../core/services';
import type { LoadedSound, SoundName } from '../platform/sound.contract';
import {
  dismissStopper,
  openStopper,
  retrieveData,
  type InterstitialHost,
  type StopperState,
} from './interstitials';
import {
  CHECK_IN_PAUSE_SECONDS,
  createOfferActions,
  IDLE_BUTTON_COLOR,
  type OfferActions,
} from './offerActions';
import { FLASH_WINDOW_MS, type CardActions } from './feedCards';
import { feedCall } from './feedRequest';
import type { OfferRecord } from './offerRecord';

export interface FeedInputs {
  api: string;
  userId: string;
  secret: string;
  refFirst?: string;
  w: number;
  callbackToProgress(record: OfferRecord): void;
  callbackToMoney(): void;
  callbackToWallet(): void;
}

export interface FeedTools {
  /** A uniform fraction in [0, 1). */
  random?: () => number;
  /** Milliseconds since 1970. */
  now?: () => number;
}

export interface FeedState extends StopperState {
  profiles: OfferRecord[];
  isWalletLoading: boolean;
  refreshing: boolean;
  loadingBoost: boolean;
  buttonColor: string;
  offerActive: boolean;
  dailyActive: boolean;
  fyber: boolean;
  /** When each flash card's countdown ends, counted from the moment the card was first drawn. */
  flashDeadlines: Readonly<Record<string, number>>;
  /** When each waiting check-in card opens. */
  checkInDeadlines: Readonly<Record<string, number>>;
}

/**
 * Deadlines by card id, optionally with one more entry. The record inherits nothing, so a card id
 * such as "constructor" or "__proto__" finds no deadline it was never given and keeps its own.
 */
function deadlines(
  base: Readonly<Record<string, number>> = {},
  id?: string,
  at?: number,
): Record<string, number> {
  const record = Object.assign(Object.create(null) as Record<string, number>, base);
  if (id !== undefined && at !== undefined) record[id] = at;
  return record;
}

export class FeedModel extends LocalizedModel<FeedState> {
  readonly inputs: FeedInputs;
  readonly actions: CardActions;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly offerActions: OfferActions;
  private readonly interstitials: InterstitialHost;
  private readonly withBlock = new WeakSet<OfferRecord>();
  private readonly sounds: Partial<Record<SoundName, LoadedSound>> = {};
  private readonly timers = new Timeouts();
  /** The check-in countdowns, started again with each list. */
  private readonly checkInTimers = new Timeouts();
  private flashTimerStarted = false;
  private loadsRunning = 0;

  constructor(services: Services, inputs: FeedInputs, tools: FeedTools = {}) {
    super(services, {
      profiles: [],
      // The page opens its model at once and asks for the feed: until the first answer it shows
      // the loading state, never the empty feed's.
      isWalletLoading: true,
      refreshing: false,
      loadingBoost: false,
      buttonColor: IDLE_BUTTON_COLOR,
      offerActive: true,
      dailyActive: false,
      fyber: false,
      showStopperDisplayed: false,
      stopperLoading: false,
      stopperText: '',
      stopperLink: '',
      stopperBrand: '',
      stopperAnimation: '',
      flashDeadlines: deadlines(),
      checkInDeadlines: deadlines(),
    });
    this.inputs = inputs;
    this.now = tools.now ?? Date.now;
    this.random = tools.random ?? Math.random;
    this.offerActions = createOfferActions({
      services,
      api: inputs.api,
      userId: inputs.userId,
      secret: inputs.secret,
      now: this.now,
      current: () => this.state,
      update: (patch) => this.setState(patch),
      removeFromFeed: (record) => this.removeFromFeed(record),
      checkedIn: (record) => this.checkedIn(record),
      playSound: (name) => this.playSound(name),
      later: (ms, run) => this.timers.later(ms, run),
      callbackToProgress: (record) => inputs.callbackToProgress(record),
      callbackToMoney: () => inputs.callbackToMoney(),
    });
    this.interstitials = {
      services,
      now: this.now,
      random: this.random,
      current: () => this.state,
      update: (patch) => this.setState(patch),
    };
    this.actions = {
      start: (record) => void this.startOffer(record),
      checkIn: (record) => void this.checkIn(record),
      offerWall: () => void this.openOfferWall(),
      share: () => this.shareReferral(),
      openLink: (record) => this.openLink(record),
      flashShown: (id) => this.flashCardDrawn(id),
    };
  }

  open(): void {
    void this.fetchRecords();
    void this.retrieveData();
    this.setState({ stopperAnimation: '' });
    void this.loadSound('success.wav');
    void this.loadSound('daily.wav');
    super.open();
  }

  close(): void {
    this.timers.stop();
    this.checkInTimers.stop();
    super.close();
  }

  /** Every coin amount on the page, grouped for the device's number settings. */
  coins = (value: number | null): string =>
    numberWithCommas(value, () => this.services.locale.decimalSeparator());

  /** Whether a general card shows its instructions and button. */
  showsGeneralBlock(record: OfferRecord): boolean {
    return this.withBlock.has(record);
  }

  async fetchRecords(): Promise<void> {
    this.loadsRunning += 1;
    this.setState({ isWalletLoading: true });
    let records: OfferRecord[] | null = null;
    try {
      records = await this.loadOffers();
    } catch (error) {
      this.services.log.log('loading the offers failed', error);
    }
    this.loadsRunning -= 1;
    if (this.closed) return;
    const settled = { isWalletLoading: this.loadsRunning > 0, refreshing: false };
    if (records === null) {
      this.setState(settled);
      return;
    }
    const first = records[0];
    if (first && first.CDP !== '') void guarded(() => this.services.push.subscribe(first.CDP));
    this.setState({
      ...settled,
      profiles: records,
      fyber: this.state.fyber || records.some((r) => r.MODEL === 'FY'),
      checkInDeadlines: this.startCheckInCountdowns(records),
    });
    this.playSound('success.wav');
  }

  /** The feed answer with its install checks, or null when it is no list (logged). */
  private async loadOffers(): Promise<OfferRecord[] | null> {
    const { services, inputs } = this;
    const answer = await services.backend.call('offers', await feedCall(services, inputs));
    if (!answer.ok) return null;
    const entries = readFeedList(answer.data);
    if (entries === null) {
      services.log.log('/boost/a answer is not a list');
      return null;
    }
    const records: OfferRecord[] = [];
    // One check after another, all before anything is shown.
    for (const { record, generalBlock } of entries) {
      if (record.APP)
        record.INSTALLED = (await services.installedApps.isInstalled(record.UNIQUE_ID)) ? '1' : '0';
      if (generalBlock) this.withBlock.add(record);
      records.push(record);
    }
    return records;
  }

  /** Each waiting check-in counts down from its `UNTIL`; the first to end shows every check-in button. */
  private startCheckInCountdowns(records: readonly OfferRecord[]): Record<string, number> {
    this.checkInTimers.clear();
    const found = deadlines();
    for (const record of records) {
      if (record.MODEL !== 'CH' || record.ACTIVE) continue;
      const ms = Math.max(0, record.UNTIL ?? 0) * 1000;
      found[record.CAMPAIGN_ID] = this.now() + ms;
      this.checkInTimers.later(ms, () => this.checkInOpened(record.CAMPAIGN_ID));
    }
    return found;
  }

  retrieveData(): Promise<void> {
    return retrieveData(this.interstitials);
  }

  dismissStopper(): void {
    dismissStopper(this.interstitials);
  }

  openStopper(): void {
    openStopper(this.interstitials);
  }

  /** The first flash card drawn opens a 60-second window for the whole page; each card shows its own count. */
  flashCardDrawn(campaignId: string): void {
    if (!this.state.offerActive || campaignId in this.state.flashDeadlines) return;
    this.setState({
      flashDeadlines: deadlines(this.state.flashDeadlines, campaignId, this.now() + FLASH_WINDOW_MS),
    });
    if (this.flashTimerStarted) return;
    this.flashTimerStarted = true;
    this.timers.later(FLASH_WINDOW_MS, () => this.setState({ offerActive: false }));
  }

  startOffer(record: OfferRecord): Promise<void> {
    return this.offerActions.startOffer(record);
  }

  checkIn(record: OfferRecord): Promise<void> {
    return this.offerActions.checkIn(record);
  }

  openOfferWall(): Promise<void> {
    return this.offerActions.openOfferWall();
  }

  shareReferral(): void {
    this.offerActions.shareReferral();
  }

  openLink(record: OfferRecord): void {
    this.offerActions.openLink(record);
  }

  openWallet(): void {
    this.services.haptics.feedback('selection');
    this.inputs.callbackToWallet();
  }

  private removeFromFeed(record: OfferRecord): void {
    if (!this.state.profiles.includes(record)) return;
    this.setState({ profiles: this.state.profiles.filter((r) => r !== record) });
  }

  private checkedIn(record: OfferRecord): void {
    // After a reload meanwhile, the backend's record stands and its own countdown runs.
    if (!this.state.profiles.includes(record)) {
      this.setState({ dailyActive: false });
      return;
    }
    const waiting: OfferRecord = { ...record, ACTIVE: false, UNTIL: CHECK_IN_PAUSE_SECONDS };
    const ms = CHECK_IN_PAUSE_SECONDS * 1000;
    this.checkInTimers.later(ms, () => this.checkInOpened(record.CAMPAIGN_ID));
    this.setState({
      dailyActive: false,
      profiles: this.state.profiles.map((r) => (r === record ? waiting : r)),
      checkInDeadlines: deadlines(this.state.checkInDeadlines, record.CAMPAIGN_ID, this.now() + ms),
    });
  }

  /**
   * A countdown that ends opens every check-in, and its own card for good: a later check-in on
   * another card closes the others, but not one whose wait is over.
   */
  private checkInOpened(campaignId: string): void {
    this.setState({
      dailyActive: true,
      profiles: this.state.profiles.map((r) =>
        r.MODEL === 'CH' && !r.ACTIVE && r.CAMPAIGN_ID === campaignId ? { ...r, ACTIVE: true, UNTIL: 0 } : r,
      ),
    });
  }

  private async loadSound(name: SoundName): Promise<void> {
    try {
      this.sounds[name] = await this.services.sound.load(name);
    } catch (error) {
      this.services.log.log(`loading ${name} failed`, error);
    }
  }

  /** With the sound loaded: medium feedback and the sound; a failed playback resets it for next time. */
  private playSound(name: SoundName): void {
    const sound = this.sounds[name];
    if (!sound) return;
    this.services.haptics.feedback('impactMedium');
    sound.play().then(
      (ok) => ok || sound.reset(),
      () => sound.reset(),
    );
  }
}
