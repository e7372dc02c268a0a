import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import ts from 'typescript';
import { phoneContext } from './browser';
import { REPO } from './build';

export interface MergeCase {
  /** Records the list shows, and the records of the page merged in. */
  shown: number;
  page: number;
}

export interface MergeComparison {
  /** Median microseconds per merge of the larger and the smaller case. */
  large: number;
  small: number;
  /** Ratio of the merged lengths, what a linear merge's time ratio stays near. */
  sizeRatio: number;
}

/** The app's own paging merge as plain JavaScript, taken from its source file. */
function mergeSource(): string {
  const source = fs.readFileSync(path.join(REPO, 'src', 'core', 'paging.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  // The page has no module loader; the merge has to stand alone.
  if (outputText.includes('require(')) throw new Error('src/core/paging.ts imports other modules now');
  return outputText;
}

/**
 * The timing, run in the browser's engine. Records have the in-progress list's fields; a next page
 * starts with the list's last record again, as a page keyed by it does, which the merge drops.
 * Each sample repeats one merge for at least `budgetMs`, so the clock's grain does not count; the
 * two cases alternate after a warm-up.
 */
function timingScript(large: MergeCase, small: MergeCase, runs: number, budgetMs: number): string {
  return `(() => {
  const exports = {};
  ${mergeSource()}
  const merge = exports.mergePage;
  const records = (count, first) => Array.from({ length: count }, (_, i) => {
    const n = first + i;
    const offer = 'offer-' + (n % 40);
    return {
      CAMPAIGN_ID: offer, MODEL: n % 2 === 0 ? 'CPI' : 'CPA', TITLE: 'Offer ' + (n % 40),
      CTA_TEXT: 'Install the app, open it from this offer and reach level 10 within 7 days.',
      CTA: '', CTA_LINK: '', CLICK_URL: 'http://127.0.0.1/offer/' + offer + '?cid={cid}',
      ICON_URL: 'http://127.0.0.1/images/offers/' + offer + '.png', MTTV: 1000 + n, OLD_MTTV: null,
      OFFER: false, REPEATABLE: n % 3 === 0, APP: n % 2 === 0, UNIQUE_ID: 'com.example.app' + (n % 40),
      TRENDING: false, CDP: offer, ACTIVE: true, UNTIL: null, INSTALLED: '0', CID: 'click-' + n,
      STARTTIME: 1700000000000 - n * 1000, ENDTIME: null, NETWORK: 'DEV',
    };
  });
  const mergeCase = ({ shown, page }) => {
    const current = records(shown, 0);
    return { current, page: [current[current.length - 1], ...records(page - 1, shown)] };
  };
  const byCid = (record) => record.CID;
  const time = ({ current, page }) => {
    let reps = 0;
    let sink = 0;
    const start = performance.now();
    let elapsed = 0;
    do {
      sink += merge(current, page, byCid).length;
      reps += 1;
      elapsed = performance.now() - start;
    } while (elapsed < ${budgetMs});
    if (sink === 0) throw new Error('merge gave nothing');
    return (elapsed * 1000) / reps;
  };
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = sorted.length >> 1;
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const a = mergeCase(${JSON.stringify(large)});
  const b = mergeCase(${JSON.stringify(small)});
  time(a);
  time(b);
  const largeTimes = [];
  const smallTimes = [];
  for (let i = 0; i < ${runs}; i += 1) {
    largeTimes.push(time(a));
    smallTimes.push(time(b));
  }
  return { large: median(largeTimes), small: median(smallTimes) };
})()`;
}

/** Times `mergePage` in a page of its own, for a larger and a smaller case; medians of `runs` samples. */
export async function compareMerges(
  browser: Browser,
  large: MergeCase,
  small: MergeCase,
  runs: number,
  budgetMs = 40,
): Promise<MergeComparison> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const { large: l, small: s } = (await page.evaluate(timingScript(large, small, runs, budgetMs))) as {
      large: number;
      small: number;
    };
    return { large: l, small: s, sizeRatio: (large.shown + large.page) / (small.shown + small.page) };
  } finally {
    await context.close();
  }
}
