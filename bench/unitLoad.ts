/**
 * `npm run bench:unit-load`: the unit suite, run again and again while the machine is busy with
 * full exports of the app, as on a loaded CI machine. Prints each run's result and time and the
 * slowest tests, and exits 1 when a run fails.
 * UNIT_LOAD_RUNS sets the number of runs (default 5).
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');
const RUNS = Number(process.env.UNIT_LOAD_RUNS ?? 5);
/** jest's default limit for one test. */
const JEST_LIMIT_MS = 5000;

interface JestReport {
  success: boolean;
  numPassedTests: number;
  numFailedTests: number;
  testResults: { name: string; assertionResults: { fullName: string; duration?: number | null }[] }[];
}

/** Exports of the app one after another, each with a cold cache of its own, until stopped. */
function startLoad(work: string): () => void {
  let stopped = false;
  let child: ReturnType<typeof spawn> | undefined;
  const next = (round: number) => {
    if (stopped) return;
    const tmp = path.join(work, `tmp-${round}`);
    fs.mkdirSync(tmp, { recursive: true });
    child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', path.join(work, 'out'), '--clear'],
      { cwd: REPO, env: { ...process.env, TMPDIR: tmp, CI: '1' }, stdio: 'ignore', detached: true },
    );
    child.once('exit', () => {
      fs.rmSync(tmp, { recursive: true, force: true });
      next(round + 1);
    });
  };
  next(0);
  return () => {
    stopped = true;
    if (child?.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already ended
      }
    }
  };
}

function main(): number {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'unit-load-'));
  const stopLoad = startLoad(work);
  let worst = 0;
  let failed = 0;
  try {
    for (let run = 1; run <= RUNS; run++) {
      const out = path.join(work, `run-${run}.json`);
      const started = Date.now();
      spawnSync('npx', ['jest', '--silent', '--json', `--outputFile=${out}`], {
        cwd: REPO,
        stdio: 'ignore',
        env: { ...process.env, CI: 'true' },
      });
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const load = os.loadavg()[0].toFixed(1);
      const report = JSON.parse(fs.readFileSync(out, 'utf8')) as JestReport;
      const tests = report.testResults.flatMap((file) =>
        file.assertionResults.map((t) => ({
          ms: t.duration ?? 0,
          name: `${path.relative(REPO, file.name)} › ${t.fullName}`,
        })),
      );
      tests.sort((a, b) => b.ms - a.ms);
      worst = Math.max(worst, tests[0]?.ms ?? 0);
      if (!report.success) failed++;
      console.log(
        `run ${run}: ${report.success ? 'passed' : 'FAILED'}, ${report.numPassedTests} passed, ` +
          `${report.numFailedTests} failed, ${seconds} s, load ${load}; slowest:`,
      );
      for (const t of tests.slice(0, 3)) console.log(`  ${t.ms} ms  ${t.name}`);
      const near = tests.filter((t) => t.ms > JEST_LIMIT_MS / 2).length;
      if (near > 0)
        console.log(`  ${near} tests over half of jest's default limit (property tests have their own)`);
    }
  } finally {
    stopLoad();
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`slowest test of all runs: ${worst} ms (jest's limit ${JEST_LIMIT_MS} ms)`);
  return failed === 0 ? 0 : 1;
}

process.exit(main());
