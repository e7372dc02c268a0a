/**
 * `npm run bench`: builds the app and the blank reference app, measures both side by side in one
 * run, prints the figures with their ratios and goals, and exits 0 only when every goal holds.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launch } from './browser';
import { exportBuild, filesEnding, OUT, REPO } from './build';
import { fileBytes, gzipBytes, packagesOf } from './bundles';
import { allPass, figureTable, formatValue, judge, median, table, type Figure } from './figures';
import {
  appTaps,
  blankTap,
  feedAnswerToFirstCard,
  firstScreen,
  inProgressHeap,
  signedInPager,
  type AppTaps,
  type TapTime,
  type FeedFigure,
  type FirstScreen,
  type HeapFigures,
  type Startup,
} from './measure';
import { PROFILES, type Profile } from './profiles';
import { compareMerges, type MergeComparison } from './mergeTiming';
import type { PackageBytes } from './sourceMap';
import { appBuildEnv, PAGE_SIZE, startWorld } from './world';

const MIN_RUNS = 7;
const RUNS = Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS) || 11);
const HEAP_RUNS = MIN_RUNS;
const FEED_SMALL = 10;
const FEED_LARGE = 500;
const HISTORY_TOTAL = 5000;
/** How far a merge's time ratio may stand above the ratio of the merged lengths and still count as linear. */
const LINEAR_SLACK = 1.5;

const log = (line: string) => process.stdout.write(`${line}\n`);
const rel = (p: string) => path.relative(REPO, p);

async function build() {
  const started = Date.now();
  const blankCwd = path.join(__dirname, 'blank');
  const [webApp, webBlank, androidApp, androidBlank] = await Promise.all([
    exportBuild({ name: 'web-app', cwd: REPO, platform: 'web', env: appBuildEnv() }),
    exportBuild({ name: 'web-blank', cwd: blankCwd, platform: 'web', env: process.env }),
    exportBuild({ name: 'android-app', cwd: REPO, platform: 'android', env: appBuildEnv() }),
    exportBuild({ name: 'android-blank', cwd: blankCwd, platform: 'android', env: process.env }),
  ]);
  log(`built in ${((Date.now() - started) / 1000).toFixed(0)} s: ${rel(OUT)}/{web,android}-{app,blank}`);
  return { webApp, webBlank, androidApp, androidBlank };
}

/** The scripts a first screen loaded, as files of the build. */
function loadedScripts(dir: string, runs: FirstScreen[]): string[] {
  const paths = new Set(runs.flatMap((r) => r.scripts));
  const files = [...paths].map((p) => path.join(dir, p));
  if (files.length === 0 || files.some((f) => !fs.existsSync(f))) {
    throw new Error(`the scripts loaded from ${rel(dir)} are not all in the build: ${[...paths].join(', ')}`);
  }
  return files;
}

function packageLines(title: string, bytes: PackageBytes, count: number): string {
  const share = (n: number) => `${((100 * n) / bytes.total).toFixed(1)} %`;
  const rows = bytes.packages
    .slice(0, count)
    .map((p, i) => [`${i + 1}.`, p.name, formatValue(p.bytes, 'bytes'), share(p.bytes)]);
  rows.push(['', "the app's own code", formatValue(bytes.own, 'bytes'), share(bytes.own)]);
  return `${title}\n${table(['', 'package', 'bytes', 'share'], rows, [2, 3])}`;
}

const spread = (values: number[], unit: 'ms' | 'MB') =>
  [...values]
    .sort((a, b) => a - b)
    .map((v) => formatValue(v, unit))
    .join(', ');

/** Where start-up time goes, as medians of the runs. */
function timeline(rows: [string, Startup[]][]): string {
  const at = (runs: Startup[], pick: (r: Startup) => number | null) => {
    const values = runs.map(pick).filter((v): v is number => v !== null);
    return values.length === runs.length ? median(values).toFixed(0) : '—';
  };
  return table(
    ['', 'script loaded', 'long tasks', 'first paint', 'config answered', 'feed answered', 'painted'],
    rows.map(([name, runs]) => [
      name,
      at(runs, (r) => r.scriptLoaded),
      at(runs, (r) => r.longTasks),
      at(runs, (r) => r.firstPaint),
      at(runs, (r) => r.config),
      at(runs, (r) => r.feed),
      at(runs, (r) => r.ms),
    ]),
    [1, 2, 3, 4, 5, 6],
  );
}

/** Every run of one profile's timed figures. */
interface ProfileRuns {
  profile: Profile;
  blank: FirstScreen[];
  welcome: FirstScreen[];
  pager: Startup[];
  feedSmall: FeedFigure[];
  feedLarge: FeedFigure[];
  blankTaps: TapTime[];
  taps: AppTaps[];
}

async function timedRounds(browser: Browser, profile: Profile): Promise<ProfileRuns> {
  const runs: ProfileRuns = {
    profile,
    blank: [],
    welcome: [],
    pager: [],
    feedSmall: [],
    feedLarge: [],
    blankTaps: [],
    taps: [],
  };
  // One untimed round, so that no figure pays for the browser's own start.
  await firstScreen(browser, 'blank', profile);
  await firstScreen(browser, 'app', profile);
  await signedInPager(browser, profile);
  await feedAnswerToFirstCard(browser, FEED_SMALL, profile);
  await blankTap(browser, profile);
  await appTaps(browser, profile);

  // Rounds alternate app and reference, so that drift of the machine touches both alike.
  for (let run = 1; run <= RUNS; run += 1) {
    runs.blank.push(await firstScreen(browser, 'blank', profile));
    runs.welcome.push(await firstScreen(browser, 'app', profile));
    runs.pager.push(await signedInPager(browser, profile));
    runs.feedSmall.push(await feedAnswerToFirstCard(browser, FEED_SMALL, profile));
    runs.feedLarge.push(await feedAnswerToFirstCard(browser, FEED_LARGE, profile));
    runs.blankTaps.push(await blankTap(browser, profile));
    runs.taps.push(await appTaps(browser, profile));
    if (process.stdout.isTTY) process.stdout.write(`\r${profile.name}: timed ${run}/${RUNS} rounds`);
  }
  if (process.stdout.isTTY) process.stdout.write('\r');
  log(`${profile.name}: timed ${RUNS} rounds`);
  return runs;
}

/** Each app tap: its figure's name, and its short name. */
const TAPS: [keyof AppTaps['waits'], string, string][] = [
  ['wallet', 'tap: switch to the wallet page', 'wallet page'],
  ['payoutForm', 'tap: open the payout form', 'payout form'],
  ['startOffer', 'tap: start an offer, card in progress (less its request)', 'offer start'],
];

/** The goals every profile is held to, as ratios within its own runs. */
function profileFigures(runs: ProfileRuns, appScripts: string[], blankScripts: string[]): Figure[] {
  const ms = (values: number[]) => median(values);
  const blankTapMs = ms(runs.blankTaps.map((t) => t.ms));
  return [
    {
      name: 'web JavaScript, gzip bytes (first screen)',
      app: gzipBytes(appScripts),
      reference: gzipBytes(blankScripts),
      unit: 'bytes',
      maxRatio: 1.4,
      goal: '≤ 1.4 × blank app',
    },
    {
      name: 'time to first screen',
      app: ms(runs.welcome.map((r) => r.ms)),
      reference: ms(runs.blank.map((r) => r.ms)),
      unit: 'ms',
      maxRatio: 1.3,
      goal: '≤ 1.3 × blank app',
    },
    {
      name: 'time to the pager, signed in',
      app: ms(runs.pager.map((r) => r.ms)),
      reference: ms(runs.welcome.map((r) => r.ms)),
      unit: 'ms',
      maxRatio: 1.8,
      goal: '≤ 1.8 × first screen',
    },
    ...TAPS.map(([key, name]): Figure => ({
      name,
      app: ms(runs.taps.map((t) => t[key])),
      reference: blankTapMs,
      unit: 'ms',
      maxRatio: 2.0,
      goal: "≤ 2.0 × blank app's tap",
    })),
    {
      name: `feed of ${FEED_LARGE} offers, answer to first card`,
      app: ms(runs.feedLarge.map((f) => f.ms)),
      reference: ms(runs.feedSmall.map((f) => f.ms)),
      unit: 'ms',
      maxRatio: 1.2,
      goal: `≤ 1.2 × feed of ${FEED_SMALL}`,
    },
  ];
}

function profileTitle(profile: Profile): string {
  if (!profile.network) return `Profile ${profile.name}: the machine's own CPU and network`;
  const { latencyMs, downKbps, upKbps } = profile.network;
  return `Profile ${profile.name}: CPU ${profile.cpuSlowdown}× slower, ${latencyMs} ms round trip, ${(downKbps / 1024).toFixed(1)} Mbit/s down, ${upKbps} kbit/s up`;
}

function printRuns(runs: ProfileRuns): void {
  const ms = (values: number[]) => spread(values, 'ms');
  log(`Runs, sorted (${runs.profile.name}):`);
  log(
    table(
      ['', 'values'],
      [
        ['blank app, first text', ms(runs.blank.map((r) => r.ms))],
        ['app, welcome title', ms(runs.welcome.map((r) => r.ms))],
        ['app, signed-in pager', ms(runs.pager.map((r) => r.ms))],
        [`feed of ${FEED_SMALL}, first card`, ms(runs.feedSmall.map((f) => f.ms))],
        [`feed of ${FEED_LARGE}, first card`, ms(runs.feedLarge.map((f) => f.ms))],
        [`feed of ${FEED_SMALL}, answer coming down`, ms(runs.feedSmall.map((f) => f.transferMs))],
        [`feed of ${FEED_LARGE}, answer coming down`, ms(runs.feedLarge.map((f) => f.transferMs))],
        ['blank app, tap', ms(runs.blankTaps.map((t) => t.ms))],
        ...TAPS.map(([key, name]) => [name, ms(runs.taps.map((t) => t[key]))]),
        ['start an offer: its request, send to answer', ms(runs.taps.map((t) => t.clickRequest))],
        ["the touch's wait for the page: blank app's tap", ms(runs.blankTaps.map((t) => t.waitMs))],
        ...TAPS.map(([key, , short]) => [
          `the touch's wait for the page: ${short}`,
          ms(runs.taps.map((t) => t.waits[key])),
        ]),
      ],
      [],
    ),
  );
  log('');
  log(`Start-up, medians in ms from navigation start (${runs.profile.name}):`);
  log(
    timeline([
      ['blank app', runs.blank],
      ['app, welcome', runs.welcome],
      ['app, signed in', runs.pager],
    ]),
  );
}

async function main(): Promise<number> {
  fs.mkdirSync(OUT, { recursive: true });
  const builds = await build();

  const world = await startWorld(builds.webApp, builds.webBlank);
  const browser = await launch();
  const profiles: ProfileRuns[] = [];
  let heap: HeapFigures[];
  let inProgressMerge: MergeComparison;
  let linearity: MergeComparison;
  try {
    for (const profile of PROFILES) profiles.push(await timedRounds(browser, profile));
    // The heap does not depend on timing, so these runs go side by side; each has its own user.
    heap = await Promise.all(Array.from({ length: HEAP_RUNS }, () => inProgressHeap(browser, HISTORY_TOTAL)));
    for (const h of heap) {
      if (h.records !== HISTORY_TOTAL)
        throw new Error(`the in-progress list was paged to ${h.records} records, not ${HISTORY_TOTAL}`);
    }
    log(`paged the in-progress list to ${HISTORY_TOTAL.toLocaleString('en-US')} records ${HEAP_RUNS} times`);
    inProgressMerge = await compareMerges(
      browser,
      { shown: HISTORY_TOTAL, page: PAGE_SIZE },
      { shown: PAGE_SIZE, page: PAGE_SIZE },
      RUNS,
    );
    linearity = await compareMerges(
      browser,
      { shown: 20000, page: 10000 },
      { shown: 20000, page: 1000 },
      RUNS,
    );
  } finally {
    await browser.close();
    await world.close();
  }

  const appScripts = loadedScripts(
    builds.webApp,
    profiles.flatMap((p) => p.welcome),
  );
  const blankScripts = loadedScripts(
    builds.webBlank,
    profiles.flatMap((p) => p.blank),
  );
  const hbc = (dir: string) => filesEnding(dir, '.hbc');
  const webPackages = packagesOf(appScripts);
  const androidPackages = packagesOf(hbc(builds.androidApp));
  const mb = (bytes: number) => bytes / (1024 * 1024);
  const slack = (sizeRatio: number) => LINEAR_SLACK * sizeRatio;

  // Not timed against the clock of a page start, so measured once, on the desktop profile.
  const once: Figure[] = [
    {
      name: `in-progress heap at ${HISTORY_TOTAL.toLocaleString('en-US')} records`,
      app: mb(median(heap.map((h) => h.last))),
      reference: mb(median(heap.map((h) => h.first))),
      unit: 'MB',
      maxRatio: 6.0,
      goal: `≤ 6.0 × at ${PAGE_SIZE} records`,
    },
    {
      name: `merge one more page at ${HISTORY_TOTAL.toLocaleString('en-US')} (Chromium)`,
      app: inProgressMerge.large,
      reference: inProgressMerge.small,
      unit: 'µs',
      maxRatio: slack(inProgressMerge.sizeRatio),
      goal: `≤ ${slack(inProgressMerge.sizeRatio).toFixed(2)} (linear: ${inProgressMerge.sizeRatio.toFixed(2)})`,
    },
    {
      name: 'merge 20,000 + 10,000 vs + 1,000 (Chromium)',
      app: linearity.large,
      reference: linearity.small,
      unit: 'µs',
      maxRatio: slack(linearity.sizeRatio),
      goal: `≤ ${slack(linearity.sizeRatio).toFixed(2)} (linear: ${linearity.sizeRatio.toFixed(2)})`,
    },
    {
      name: 'Android Hermes bundle bytes',
      app: fileBytes(hbc(builds.androidApp)),
      reference: fileBytes(hbc(builds.androidBlank)),
      unit: 'bytes',
      maxRatio: null,
      goal: 'printed',
    },
  ];
  const judgedProfiles = profiles.map((runs) => ({
    runs,
    judged: profileFigures(runs, appScripts, blankScripts).map(judge),
  }));
  const judgedOnce = once.map(judge);
  const judged = [...judgedProfiles.flatMap((p) => p.judged), ...judgedOnce];

  for (const { runs, judged: figures } of judgedProfiles) {
    log('');
    log(profileTitle(runs.profile));
    log(figureTable(figures));
  }
  log('');
  log('Measured once (desktop profile):');
  log(figureTable(judgedOnce));
  log('');
  log(
    `Medians of ${RUNS} runs per profile (heap: ${HEAP_RUNS}); the reference is measured in the same run, alternating with the app.`,
  );
  log(
    `Web JavaScript: the scripts each first screen loaded (${appScripts.map((f) => path.basename(f)).join(', ')}).`,
  );
  log(
    "Taps: from the finger lifting to the paint of the first frame that shows the result; the blank app's button changes its own text.",
  );
  log(
    "Merges: the app's mergePage timed in a Chromium page of its own on generated in-progress records, the two cases alternately.",
  );
  for (const { runs } of judgedProfiles) {
    log('');
    printRuns(runs);
  }
  log('');
  log(
    table(
      ['', 'values'],
      [
        [
          `heap at ${PAGE_SIZE} records`,
          spread(
            heap.map((h) => mb(h.first)),
            'MB',
          ),
        ],
        [
          `heap at ${HISTORY_TOTAL} records`,
          spread(
            heap.map((h) => mb(h.last)),
            'MB',
          ),
        ],
      ],
      [],
    ),
  );
  log('');
  log(packageLines('Largest packages of the web JavaScript (first screen):', webPackages, 8));
  log('');
  log(packageLines('Largest packages of the Android Hermes bundle (bytecode):', androidPackages, 3));
  log('');
  const pass = allPass(judged);
  log(
    pass
      ? 'Every goal holds.'
      : `Goals missed: ${judgedProfiles
          .flatMap(({ runs, judged: figures }) =>
            figures.filter((f) => f.pass === false).map((f) => `${f.name} (${runs.profile.name})`),
          )
          .concat(judgedOnce.filter((f) => f.pass === false).map((f) => f.name))
          .join('; ')}.`,
  );
  return pass ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(2);
  },
);
