import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { checkExport, finishWebExport } from '../scripts/exportApp';

export const REPO = path.resolve(__dirname, '..');
export const OUT = path.join(__dirname, '.out');

export interface BuildJob {
  name: string;
  /** The project folder: the repository or the blank app. */
  cwd: string;
  platform: 'web' | 'android';
  env: NodeJS.ProcessEnv;
}

/**
 * A fresh export with source maps into `.out/<name>`. Each build has its own, emptied bundler
 * cache (Metro keeps it under the temporary folder), so builds can run side by side, nothing is
 * reused from an earlier run, and `npm start` or the browser tests' builds are left alone.
 */
export function exportBuild(job: BuildJob): Promise<string> {
  const dir = path.join(OUT, job.name);
  const tmp = path.join(OUT, 'tmp', job.name);
  const logFile = path.join(OUT, `${job.name}.log`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(tmp, { recursive: true, force: true });
  fs.mkdirSync(tmp, { recursive: true });
  const log = fs.openSync(logFile, 'w');
  const args = [
    'expo',
    'export',
    '--platform',
    job.platform,
    '--output-dir',
    dir,
    '--source-maps',
    '--clear',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: job.cwd,
      env: { ...job.env, TMPDIR: tmp, CI: '1' },
      stdio: ['ignore', log, log],
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      fs.closeSync(log);
      fs.rmSync(tmp, { recursive: true, force: true });
      if (code !== 0)
        reject(new Error(`export of ${job.name} failed (exit ${code}); see ${path.relative(REPO, logFile)}`));
      else {
        // The app's exports get the finishing steps of every other export of the app; the blank
        // app stays as Expo exports it, the reference it has always been.
        try {
          const app = path.resolve(job.cwd) === REPO;
          if (app && job.platform === 'web') finishWebExport(dir, job.env);
          if (app) checkExport(dir, job.env);
          resolve(dir);
        } catch (error) {
          reject(error);
        }
      }
    });
  });
}

/** Every file under `dir` whose name ends with `suffix`. */
export function filesEnding(dir: string, suffix: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(suffix))
    .map((f) => path.join(dir, f));
}
