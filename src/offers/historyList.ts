import type { CallResult } from '../core/backend';
import { readOfferList } from './offerAnswers';
import { mergePage } from '../core/paging';
import { relativeTimeFormatter, warmUpRelativeTimes, type RelativeTimeFormatter } from '../core/intl';
import type { Services } from '../core/services';
import type { OfferRecord } from './offerRecord';
import { currentLanguageTag } from '../strings/catalogue';

export interface HistoryState {
  profiles: OfferRecord[];
  /** A load runs. */
  isWalletLoading: boolean;
  /** Handed to the pull-to-refresh control; never set. */
  refreshing: boolean;
}

export const EMPTY_HISTORY: HistoryState = { profiles: [], isWalletLoading: false, refreshing: false };

export interface HistorySource {
  endpoint: 'inProgress' | 'completed';
  /** The time field of the last record that keys the next page. */
  timeField: 'STARTTIME' | 'ENDTIME';
  api: string;
  userId: string;
  secret: string;
}

interface Host {
  state(): HistoryState;
  setState(patch: Partial<HistoryState>): void;
}

const byCid = (record: OfferRecord) => record.CID;

/**
 * The loading of a history list: a first page that replaces the list, and next pages keyed by the
 * last record and merged in. `isWalletLoading` stays set while any load runs, so paging never
 * overlaps another load; of overlapping first pages, an older answer never replaces a newer one.
 */
export class HistoryPaging {
  private running = 0;
  private firstPagesSent = 0;
  private firstPageShown = 0;

  constructor(
    private services: Services,
    private source: HistorySource,
    private host: Host,
  ) {}

  private begin(): void {
    this.running += 1;
    this.host.setState({ isWalletLoading: true });
  }

  private end(patch: Partial<HistoryState> = {}): void {
    this.running -= 1;
    this.host.setState({ ...patch, isWalletLoading: this.running > 0 });
  }

  private async request(query?: Partial<Record<string, string | number>>): Promise<CallResult> {
    const { endpoint, api, userId, secret } = this.source;
    try {
      return await this.services.backend.call(endpoint, { api, userId, query, body: { secret } });
    } catch (error) {
      // The helper reports its own failures; this keeps the loading flag honest if it ever throws.
      this.services.log.log(`${endpoint}: request failed`, error);
      return { ok: false };
    }
  }

  async fetchRecords(): Promise<void> {
    const sent = ++this.firstPagesSent;
    this.begin();
    const result = await this.request();
    const page = result.ok ? readOfferList(result.data) : null;
    if (result.ok && page === null) this.services.log.log(`${this.source.endpoint}: answer is not a list`);
    if (page !== null && sent > this.firstPageShown) {
      this.firstPageShown = sent;
      this.end({ profiles: page, refreshing: false });
    } else {
      this.end({ refreshing: false });
    }
  }

  async fetchMore(): Promise<void> {
    if (this.running > 0) return;
    const last = this.host.state().profiles.at(-1);
    // Nothing to key the next page by; the first page is fetchRecords' business.
    if (!last) return;
    this.begin();
    const result = await this.request({
      cid: last.CID,
      startkey: last[this.source.timeField] ?? undefined,
    });
    const page = result.ok ? readOfferList(result.data) : null;
    if (result.ok && page === null) this.services.log.log(`${this.source.endpoint}: page is not a list`);
    const merged = mergePage(this.host.state().profiles, page, byCid);
    this.end(merged ? { profiles: merged } : {});
  }
}

/**
 * The formatter a list is built with: times in the device's language, else in the catalogue's
 * (a device language without data on the phone); an engine without any gives empty phrases.
 */
export function createFormatter(services: Services): RelativeTimeFormatter {
  const locales = () => [services.locale.preferredTags()[0], currentLanguageTag()];
  warmUpRelativeTimes(locales());
  return relativeTimeFormatter(locales);
}

/** A record's time as a phrase relative to now; empty when the record has no usable time. */
export function relativePhrase(
  formatter: RelativeTimeFormatter,
  time: number | null,
  now: number = Date.now(),
): string {
  if (time === null || !Number.isFinite(time)) return '';
  try {
    return formatter.format(time, now);
  } catch {
    return '';
  }
}

/** "Started 5 minutes ago"; the label alone when the record has no time. */
export function withPhrase(label: string, phrase: string): string {
  return phrase === '' ? label : `${label} ${phrase}`;
}
