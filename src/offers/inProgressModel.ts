import { guarded } from '../core/guarded';
import { LocalizedModel } from '../core/localizedModel';
import { numberWithCommas } from '../core/numberWithCommas';
import { userReference } from '../core/userReference';
import type { RelativeTimeFormatter } from '../core/intl';
import type { Services } from '../core/services';
import { translate } from '../strings/catalogue';
import { sendFeedbackEvents } from '../wallet/rating';
import {
  createFormatter,
  EMPTY_HISTORY,
  HistoryPaging,
  relativePhrase,
  withPhrase,
  type HistoryState,
} from './historyList';
import type { OfferRecord } from './offerRecord';
import { adPersonalizationGate, trackingAddress } from './offerActions';

export interface InProgressInputs {
  api: string;
  userId: string;
  secret: string;
}

export interface InProgressState extends HistoryState {
  /** An offer is being opened again; one at a time. */
  loadingBoost: boolean;
  buttonColor: string;
}

export const BUTTON_COLOR = '#ffd832';
export const BUTTON_COLOR_BUSY = '#222222';

/** What one card shows, in the language and at the time of drawing. */
export interface InProgressCard {
  title: string;
  iconUrl: string | null;
  reward: string;
  /** The instructions line: the intro and `CTA_TEXT`, or `CTA_TEXT` alone for a referral. */
  instructions: string;
  /** The waiting notice; none for a referral. */
  wait: string | null;
  /** "Started 5 minutes ago", or "Joined …" for a referral. */
  time: string;
  canOpenAgain: boolean;
}

const SCROLL_DELAY_MS = 50;

export class InProgressModel extends LocalizedModel<InProgressState> {
  private readonly formatter: RelativeTimeFormatter;
  private readonly paging: HistoryPaging;
  private scrollToTop: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    services: Services,
    private inputs: InProgressInputs,
  ) {
    super(services, { ...EMPTY_HISTORY, loadingBoost: false, buttonColor: BUTTON_COLOR });
    this.formatter = createFormatter(services);
    this.paging = new HistoryPaging(
      services,
      { ...inputs, endpoint: 'inProgress', timeField: 'STARTTIME' },
      { state: () => this.state, setState: (patch) => this.setState(patch) },
    );
    this.onClose(() => {
      this.timers.forEach(clearTimeout);
      this.timers.clear();
    });
  }

  open(): void {
    super.open();
    void this.fetchRecords();
  }

  fetchRecords(): Promise<void> {
    return this.paging.fetchRecords();
  }

  fetchMore(): Promise<void> {
    return this.paging.fetchMore();
  }

  /** The view's way to bring the list to its top; null when the list is gone. */
  setScrollToTop(scroll: (() => void) | null): void {
    this.scrollToTop = scroll;
  }

  /** A just-started offer goes on top at once, before the backend lists it. */
  addNewItem(record: OfferRecord): void {
    this.setState({ profiles: [{ ...record }, ...this.state.profiles] });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        this.scrollToTop?.();
      } catch {
        // A list that cannot scroll just stays where it is.
      }
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  card(record: OfferRecord, now: number = Date.now()): InProgressCard {
    const referral = record.MODEL === 'RF';
    const phrase = relativePhrase(this.formatter, record.STARTTIME, now);
    return {
      title: record.TITLE,
      iconUrl: record.ICON_URL !== '' ? record.ICON_URL : null,
      reward: numberWithCommas(record.MTTV, () => this.services.locale.decimalSeparator()),
      instructions: referral ? record.CTA_TEXT : `${translate('offerIntro')} ${record.CTA_TEXT}`,
      wait: referral ? null : translate('wait'),
      time: withPhrase(translate(referral ? 'joined' : 'started'), phrase),
      canOpenAgain: record.ACTIVE && !referral,
    };
  }

  helpAddress(record: OfferRecord): string {
    const { helpFormUrl } = this.services.settings;
    return `${helpFormUrl}?boost=${encodeURIComponent(record.CID)}&id=${userReference(this.inputs.secret)}`;
  }

  /** Opens the offer's tracking address again with its own click id; nothing is sent. */
  async openAgain(record: OfferRecord): Promise<void> {
    if (this.state.loadingBoost) return;
    const { services } = this;
    services.haptics.feedback('selection');
    this.setState({ loadingBoost: true, buttonColor: BUTTON_COLOR_BUSY });
    try {
      const gaid = await adPersonalizationGate(services);
      if (gaid) {
        const address = trackingAddress(record.CLICK_URL, record.CID, gaid);
        void guarded(() => services.urlOpener.open(address));
      }
    } catch (error) {
      services.log.log('opening an offer again failed', error);
    } finally {
      this.setState({ loadingBoost: false, buttonColor: BUTTON_COLOR });
    }
  }

  /** No guard: help is there while an offer is being opened. */
  askForHelp(record: OfferRecord): void {
    const { services } = this;
    services.haptics.feedback('selection');
    void sendFeedbackEvents(services);
    void guarded(() => services.urlOpener.open(this.helpAddress(record)));
  }
}
