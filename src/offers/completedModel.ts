import { LocalizedModel } from '../core/localizedModel';
import { numberWithCommas } from '../core/numberWithCommas';
import type { RootParamList } from '../core/routes';
import type { RelativeTimeFormatter } from '../core/intl';
import type { Services } from '../core/services';
import { translate } from '../strings/catalogue';
import {
  createFormatter,
  EMPTY_HISTORY,
  HistoryPaging,
  relativePhrase,
  withPhrase,
  type HistoryState,
} from './historyList';
import type { OfferRecord } from './offerRecord';

export type CompletedInputs = RootParamList['OfferCompletedView'];

export type CompletedState = HistoryState;

export interface CompletedCard {
  title: string;
  /** `CTA_TEXT`, or null where a card of its kind leaves the instructions out. */
  instructions: string | null;
  /** "Completed 2 days ago". */
  time: string;
  reward: string;
}

// Rewarded videos, the offer wall, referrals and offers of the MT network have no instructions to repeat.
const WITHOUT_INSTRUCTIONS = new Set(['RV', 'FY', 'RF']);

export class CompletedModel extends LocalizedModel<CompletedState> {
  private readonly formatter: RelativeTimeFormatter;
  private readonly paging: HistoryPaging;

  constructor(services: Services, inputs: CompletedInputs) {
    super(services, { ...EMPTY_HISTORY });
    this.formatter = createFormatter(services);
    this.paging = new HistoryPaging(
      services,
      { ...inputs, endpoint: 'completed', timeField: 'ENDTIME' },
      { state: () => this.state, setState: (patch) => this.setState(patch) },
    );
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

  card(record: OfferRecord, now: number = Date.now()): CompletedCard {
    const hidden = WITHOUT_INSTRUCTIONS.has(record.MODEL) || record.NETWORK === 'MT';
    return {
      title: record.TITLE,
      instructions: hidden ? null : record.CTA_TEXT,
      time: withPhrase(translate('completed'), relativePhrase(this.formatter, record.ENDTIME, now)),
      reward: numberWithCommas(record.MTTV, () => this.services.locale.decimalSeparator()),
    };
  }

  /** The back button: haptic feedback, then the previous screen. */
  goBack(back: () => void): void {
    this.services.haptics.feedback('selection');
    back();
  }
}
