/**
 * Every export of the app goes through here: `expo export`, the web build's finishing steps
 * (compile hints, text faces, short script names, the split entry, the early start), and a check
 * that the bundle carries the address settings it was asked for. Usable from the command line:
 * `tsx scripts/exportApp.ts <web|android|ios> <output folder> [more expo export flags]`.
 */
import { parseProjectEnv } from '@expo/env';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { markEagerChunks } from './compileHints';
import { shortenScriptNames } from './shortNames';
import { splitEntry } from './splitEntry';
import { startEarly } from './earlyStart';
import { warmTextFaces } from './textFaces';
import { subsetIconFont } from './iconFont';
import { configUrlOf } from '../src/config/settings';

export const ROOT = path.resolve(__dirname, '..');

export type ExportPlatform = 'web' | 'android' | 'ios';

/** The settings the check reads back, in the order of the mark in src/config/settings.ts. */
const MARKED = [
  ['config', 'EXPO_PUBLIC_CONFIG_URL'],
  ['api', 'EXPO_PUBLIC_API_BASE'],
] as const;
const MARK = /bountiva-build config=(.*?) api=(.*?);/;

export class ExportCheckError extends Error {
  override name = 'ExportCheckError';
}

/**
 * The settings as the bundler sees them: the environment first, then the `.env` files Expo reads
 * for the same mode.
 */
export function buildEnv(env: NodeJS.ProcessEnv = process.env, root = ROOT): NodeJS.ProcessEnv {
  const mode = env.NODE_ENV ?? 'production';
  const fromFiles = parseProjectEnv(root, { mode, silent: true, systemEnv: env }).env;
  return { ...fromFiles, ...env };
}

function bundleFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js') || file.endsWith('.hbc'))
    .map((file) => path.join(dir, file));
}

/**
 * Throws, naming the setting, when the bundle in `dir` does not carry the configuration address
 * and API base of `env` (as given, before the app's own defaults apply).
 */
export function checkExport(dir: string, env: NodeJS.ProcessEnv = process.env, root = ROOT): void {
  const settings = buildEnv(env, root);
  const expected = MARKED.map(([, name]) => settings[name] ?? '');
  const wanted = `bountiva-build ${MARKED.map(([key], i) => `${key}=${expected[i]}`).join(' ')};`;
  let found: RegExpExecArray | null = null;
  for (const file of bundleFiles(dir)) {
    const text = fs.readFileSync(file, 'latin1');
    if (text.includes(wanted)) return;
    found ??= MARK.exec(text);
  }
  const where = path.relative(root, dir) || dir;
  if (found === null) {
    throw new ExportCheckError(
      `The export in ${where} holds no record of EXPO_PUBLIC_CONFIG_URL and EXPO_PUBLIC_API_BASE; ` +
        'was src/config/settings.ts left out of the bundle?',
    );
  }
  const wrong = MARKED.flatMap(([, name], i) =>
    found[i + 1] === expected[i]
      ? []
      : [
          `${name} is ${JSON.stringify(found[i + 1])} in the bundle but ${JSON.stringify(expected[i])} in this build`,
        ],
  );
  throw new ExportCheckError(
    `The export in ${where} carries another build's settings: ${wrong.join('; ')}. ` +
      'The bundler reused modules built with other settings; run the export again with --clear.',
  );
}

/** The finishing steps of a web export of the app, built with `env`, in their order. */
export function finishWebExport(dir: string, env: NodeJS.ProcessEnv = process.env, root = ROOT): void {
  subsetIconFont(dir);
  markEagerChunks(dir);
  warmTextFaces(dir);
  shortenScriptNames(dir);
  splitEntry(dir);
  startEarly(dir, configUrlOf(buildEnv(env, root).EXPO_PUBLIC_CONFIG_URL));
}

/** One export, finished and checked; throws when any step fails. */
export function exportApp(
  platform: ExportPlatform,
  outDir: string,
  options: { env?: NodeJS.ProcessEnv; args?: string[]; cwd?: string; quiet?: boolean } = {},
): void {
  const env = options.env ?? process.env;
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...(options.args ?? [])],
    { cwd: options.cwd ?? ROOT, env, stdio: options.quiet ? 'pipe' : 'inherit', maxBuffer: 64 * 1024 * 1024 },
  );
  if (platform === 'web') finishWebExport(outDir, env, options.cwd ?? ROOT);
  checkExport(path.resolve(options.cwd ?? ROOT, outDir), env);
}

if (require.main === module) {
  const [platform, outDir, ...args] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android' && platform !== 'ios') || outDir === undefined) {
    console.error('usage: tsx scripts/exportApp.ts <web|android|ios> <output folder> [expo export flags]');
    process.exit(2);
  }
  try {
    exportApp(platform, outDir, { args });
    console.log(`Checked: ${outDir} carries this build's address settings.`);
  } catch (error) {
    console.error(error instanceof ExportCheckError ? `\n${error.message}\n` : error);
    process.exit(1);
  }
}
