/**
 * `npm run bench:profile -- [welcome|signed-in|blank] [desktop|mobile]`: where the page's main
 * thread spends one start-up, on the budget named (the desktop's by default), on the builds the
 * last `npm run bench` left in `bench/.out/`. Prints the busy time per 10 ms with its largest
 * packages, then self time per package and per function (through the source maps).
 * `PROFILE_WINDOW=from,to` (ms after the page is opened) narrows the totals to a stretch.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { launch, openTimed } from './browser';
import { OUT } from './build';
import { BLANK_TEXT, WELCOME_TITLE } from './measure';
import { DESKTOP, MOBILE } from './profiles';
import { decodeMappings, packageOf, type Segment, type SourceMapFile } from './sourceMap';
import { APP, BLANK, SEED_FIRST_TITLE, seedUser, startWorld } from './world';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface Profile {
  nodes: { id: number; callFrame: CallFrame }[];
  samples: number[];
  timeDeltas: number[];
}

const SCENES = {
  welcome: { url: APP, text: WELCOME_TITLE, device: { os: 'android' }, signedIn: false, build: 'web-app' },
  'signed-in': {
    url: APP,
    text: SEED_FIRST_TITLE,
    device: { os: 'android' },
    signedIn: true,
    build: 'web-app',
  },
  blank: { url: BLANK, text: BLANK_TEXT, device: undefined, signedIn: false, build: 'web-blank' },
} as const;

/** The source file of a generated position, through the script's source map. */
function sourceFinder(dir: string) {
  const maps = new Map<string, { sources: string[]; lines: Segment[][] } | null>();
  return (url: string, line: number, column: number): string => {
    if (!url) return '';
    if (!maps.has(url)) {
      const file = `${path.join(dir, new URL(url).pathname)}.map`;
      if (!url.startsWith('http') || !fs.existsSync(file)) maps.set(url, null);
      else {
        const map = JSON.parse(fs.readFileSync(file, 'utf8')) as SourceMapFile;
        const lines: Segment[][] = [];
        for (const s of decodeMappings(map)) (lines[s.line] ??= []).push(s);
        maps.set(url, { sources: map.sources, lines });
      }
    }
    const map = maps.get(url);
    if (!map) return url;
    let found = -1;
    for (const s of map.lines[line] ?? []) if (s.column <= column) found = s.source;
    return found >= 0 ? map.sources[found] : '(unmapped)';
  };
}

const top = (totals: Map<string, number>, n: number) =>
  [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`)
    .join('\n');

const add = (totals: Map<string, number>, key: string, ms: number) =>
  totals.set(key, (totals.get(key) ?? 0) + ms);

async function main() {
  const name = (process.argv[2] ?? 'welcome') as keyof typeof SCENES;
  const scene = SCENES[name];
  if (!scene) throw new Error(`no such start-up: ${name} (welcome, signed-in, blank)`);
  const budget = { desktop: DESKTOP, mobile: MOBILE }[process.argv[3] ?? 'desktop'];
  if (!budget) throw new Error(`no such budget: ${process.argv[3]} (desktop, mobile)`);
  const [from, to] = (process.env.PROFILE_WINDOW ?? '0,1e9').split(',').map(Number);
  const world = await startWorld(path.join(OUT, 'web-app'), path.join(OUT, 'web-blank'));
  const browser = await launch();
  try {
    // One round first, as the bench does, so the browser's own start is not profiled.
    for (const profiled of [false, true]) {
      let session: Promise<CDPSession> | null = null;
      const opened = await openTimed(browser, `${scene.url}/`, {
        texts: [scene.text],
        device: scene.device,
        credentials: scene.signedIn ? await seedUser() : undefined,
        profile: budget,
        beforeOpen: (page) => {
          if (!profiled) return;
          session = page
            .context()
            .newCDPSession(page)
            .then(async (s) => {
              await s.send('Profiler.enable');
              await s.send('Profiler.setSamplingInterval', { interval: 100 });
              await s.send('Profiler.start');
              return s;
            });
        },
      });
      if (!session) {
        await opened.context.close();
        continue;
      }
      const { profile } = (await (await (session as Promise<CDPSession>)).send('Profiler.stop')) as {
        profile: Profile;
      };
      await opened.context.close();

      const find = sourceFinder(path.join(OUT, scene.build));
      const nodes = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
      const perPackage = new Map<string, number>();
      const perFunction = new Map<string, number>();
      const buckets = new Map<number, Map<string, number>>();
      let at = 0;
      profile.samples.forEach((id, i) => {
        at += profile.timeDeltas[i] / 1000;
        const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        const frame = nodes.get(id)!;
        const source = find(frame.url, frame.lineNumber, frame.columnNumber);
        const owner = frame.url ? (packageOf(source) ?? source) : frame.functionName;
        if (owner === '(idle)') return;
        const bucket = Math.floor(at / 10) * 10;
        add(buckets.get(bucket) ?? buckets.set(bucket, new Map()).get(bucket)!, owner, ms);
        if (at < from || at > to) return;
        add(perPackage, owner, ms);
        add(
          perFunction,
          `${frame.functionName || '(anonymous)'}  ${source.replace(/.*node_modules\//, '')}`,
          ms,
        );
      });

      const painted = opened.marks.texts[scene.text];
      console.log(
        `${name}: "${scene.text}" painted at ${Math.round(painted?.painted ?? painted?.frame ?? NaN)} ms (profiled)\n`,
      );
      console.log('busy per 10 ms, largest first:');
      for (const [start, owners] of [...buckets].sort((a, b) => a[0] - b[0])) {
        const busy = [...owners.values()].reduce((a, b) => a + b, 0);
        const largest = [...owners]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 3)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join(', ');
        console.log(`${String(start).padStart(5)}  ${busy.toFixed(1).padStart(5)}  ${largest}`);
      }
      console.log(`\nself time per package:\n${top(perPackage, 25)}`);
      console.log(`\nself time per function:\n${top(perFunction, 40)}`);
    }
  } finally {
    await browser.close();
    await world.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
