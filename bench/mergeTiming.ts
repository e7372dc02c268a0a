import { performance } from 'node:perf_hooks';
import type { OfferRecord } from '../src/offers/offerRecord';
import { mergePage } from '../src/app/paging';
import { median } from './figures';

/** In-progress records as the list holds them, with distinct click ids from `first` on. */
export function historyRecords(count: number, first = 0): OfferRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    return {
      CAMPAIGN_ID: `offer-${n % 40}`,
      MODEL: n % 2 === 0 ? 'CPI' : 'CPA',
      TITLE: `Offer ${n % 40}`,
      CTA_TEXT: 'Install the app, open it from this offer and reach level 10 within 7 days.',
      CTA: '',
      CTA_LINK: '',
      CLICK_URL: `http://127.0.0.1/offer/offer-${n % 40}?cid={cid}`,
      ICON_URL: `http://127.0.0.1/images/offers/offer-${n % 40}.png`,
      MTTV: 1000 + n,
      OLD_MTTV: null,
      OFFER: false,
      REPEATABLE: n % 3 === 0,
      APP: n % 2 === 0,
      UNIQUE_ID: `com.example.app${n % 40}`,
      TRENDING: false,
      CDP: `offer-${n % 40}`,
      ACTIVE: true,
      UNTIL: null,
      INSTALLED: '0',
      CID: `click-${n}`,
      STARTTIME: 1_700_000_000_000 - n * 1000,
      ENDTIME: null,
      NETWORK: 'DEV',
    };
  });
}

const byCid = (record: OfferRecord) => record.CID;

/**
 * A shown list and its next page; like a real next page, the page starts with the list's last
 * record again (keyed by it), which the merge drops.
 */
export function mergeCase(shown: number, page: number) {
  const current = historyRecords(shown);
  return { current, page: [current[current.length - 1], ...historyRecords(page - 1, shown)] };
}

/** Microseconds per merge: enough repetitions for at least `budgetMs`, so the clock's grain does not count. */
function timeMerge(current: OfferRecord[], page: OfferRecord[], budgetMs: number): number {
  let reps = 0;
  let sink = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    const merged = mergePage(current, page, byCid);
    sink += merged?.length ?? 0;
    reps += 1;
    elapsed = performance.now() - start;
  } while (elapsed < budgetMs);
  if (sink === 0) throw new Error('merge gave nothing');
  return (elapsed * 1000) / reps;
}

export interface MergeComparison {
  /** Median microseconds per merge of the larger and the smaller case. */
  large: number;
  small: number;
  /** Ratio of the merged lengths, what a linear merge's time ratio stays near. */
  sizeRatio: number;
}

/** Times the two cases alternately, after a warm-up, and gives the medians of `runs` runs. */
export function compareMerges(
  large: { shown: number; page: number },
  small: { shown: number; page: number },
  runs: number,
  budgetMs = 40,
): MergeComparison {
  const a = mergeCase(large.shown, large.page);
  const b = mergeCase(small.shown, small.page);
  timeMerge(a.current, a.page, budgetMs);
  timeMerge(b.current, b.page, budgetMs);
  const largeTimes: number[] = [];
  const smallTimes: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    largeTimes.push(timeMerge(a.current, a.page, budgetMs));
    smallTimes.push(timeMerge(b.current, b.page, budgetMs));
  }
  return {
    large: median(largeTimes),
    small: median(smallTimes),
    sizeRatio: (large.shown + large.page) / (small.shown + small.page),
  };
}
