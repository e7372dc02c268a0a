import { text } from '../core/answerPrimitives';
import { readPayoutList, type PayoutRecord } from './payoutAnswers';
import type { CallResult } from '../core/backend';
import { guarded } from '../core/guarded';
import { LocalizedModel } from '../core/localizedModel';
import { numberWithCommas } from '../core/numberWithCommas';
import { mergePage } from '../core/paging';
import type { RootParamList } from '../core/routes';
import { createFormatter, relativePhrase } from '../offers/historyList';
import type { RelativeTimeFormatter } from '../core/intl';
import type { Services } from '../core/services';
import { currentLanguageTag, translate } from '../strings/catalogue';
import type { FocusEvents } from '../core/focusEvents';

export type WithdrawHistoryParams = RootParamList['WithdrawHistoryView'];

export type { PayoutRecord };

export const payoutKey = (record: PayoutRecord): string => text(record.WITHDRAW_ID);

/** The time a `TIMESTAMP` denotes, in milliseconds; null when it denotes none. */
export function timestampMillis(value: string | number | null): number | null {
  if (value === null) return null;
  const ms =
    typeof value === 'number' ? value : /^\s*-?\d+\s*$/.test(value) ? Number(value) : Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

export interface WithdrawHistoryState {
  /** The records shown, in the order received; null when the last first page was not a list. */
  profiles: PayoutRecord[] | null;
  isWalletLoading: boolean;
  /** Handed to the pull-to-refresh control; only ever cleared. */
  refreshing: boolean;
  /** Set a moment after opening, so the empty state does not flash before the first answer. */
  mounted: boolean;
}

export interface PayoutCard {
  title: string;
  status: string;
  /** "Requested 2 days ago". */
  requested: string;
  icon: string;
  iconSize: 'small' | 'large';
  amount: string;
}

export interface WithdrawHistoryInputs {
  params: WithdrawHistoryParams;
  goBack: () => void;
  focusEvents?: FocusEvents;
}

export const MOUNT_DELAY_MS = 100;

export class WithdrawHistoryModel extends LocalizedModel<WithdrawHistoryState> {
  private readonly formatter: RelativeTimeFormatter;

  constructor(
    services: Services,
    private inputs: WithdrawHistoryInputs,
  ) {
    super(services, { profiles: [], isWalletLoading: false, refreshing: false, mounted: false });
    this.formatter = createFormatter(services);
  }

  open(): void {
    void this.fetchRecords();
    if (this.inputs.focusEvents) this.onClose(this.inputs.focusEvents(() => this.onScreenFocus()));
    const timer = setTimeout(() => this.setState({ mounted: true }), MOUNT_DELAY_MS);
    this.onClose(() => clearTimeout(timer));
    super.open();
  }

  onScreenFocus(): void {
    void guarded(() => this.services.analytics.firebaseEvent('screen_withdrawhistory'));
    void guarded(() => this.services.analytics.facebookEvent('screen_withdrawhistory'));
  }

  private async request(
    query: Partial<Record<string, string | number>> | undefined,
    body: Record<string, string>,
  ): Promise<CallResult> {
    const { api, userId } = this.inputs.params;
    try {
      return await this.services.backend.call('withdrawals', { api, userId, query, body });
    } catch (error) {
      // The helper reports its own failures; this only keeps the loading flag honest if it ever throws.
      this.services.log.log('payout history request failed', error);
      return { ok: false };
    }
  }

  /** The first page, on opening and on every pull-down; whichever answer comes last decides. */
  async fetchRecords(): Promise<void> {
    this.setState({ isWalletLoading: true });
    const result = await this.request(undefined, { secret: this.inputs.params.secret });
    if (result.ok) this.setState({ profiles: readPayoutList(result.data), isWalletLoading: false });
    else this.setState({ isWalletLoading: false });
  }

  /** The next page, keyed by the last record shown; never while another fetch runs. */
  async fetchMore(): Promise<void> {
    if (this.state.isWalletLoading) return;
    const last = this.state.profiles?.at(-1);
    if (!last) return;
    this.setState({ isWalletLoading: true });
    const result = await this.request(
      { startkey: last.TIMESTAMP ?? undefined, withdrawId: last.WITHDRAW_ID ?? undefined },
      { secret: this.inputs.params.secret, lang: currentLanguageTag().toUpperCase() },
    );
    const page = result.ok ? readPayoutList(result.data) : null;
    const merged = mergePage(this.state.profiles ?? [], page, payoutKey);
    this.setState(
      merged
        ? { profiles: merged, isWalletLoading: false, refreshing: false }
        : { isWalletLoading: false, refreshing: false },
    );
  }

  /** The empty state: shown once mounted, while nothing loads and there is nothing to list. */
  showsEmptyState(): boolean {
    const { mounted, isWalletLoading, profiles } = this.state;
    return mounted && !isWalletLoading && (profiles === null || profiles.length === 0);
  }

  card(record: PayoutRecord, now: number = Date.now()): PayoutCard {
    const phrase = relativePhrase(this.formatter, timestampMillis(record.TIMESTAMP), now);
    const requested = translate('requested');
    return {
      title: record.DESCRIPTION,
      status: record.STATUS_TEXT,
      requested: phrase === '' ? requested : `${requested} ${phrase}`,
      icon: record.STATUS_ICON,
      iconSize: record.STATUS_ICON === 'ios-hourglass' ? 'small' : 'large',
      amount: numberWithCommas(record.DISPLAY_MTTV, () => this.services.locale.decimalSeparator()),
    };
  }

  back(): void {
    this.services.haptics.feedback('selection');
    this.inputs.goBack();
  }
}
