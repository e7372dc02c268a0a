import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const ENV_FILE = path.join(REPO_ROOT, '.env');

export interface Settings {
  port: number;
  host: '127.0.0.1';
  /** File path, or ":memory:". */
  dbPath: string;
  apiKey: string;
  takenIds: string[];
  /** Base address the configuration record points at; null means "wherever we listen". */
  publicBase: string | null;
  corsOrigins: string[];
  wLimit: number;
  wConv: number;
  wD: number;
  /** Records per page of the history lists. */
  pageSize: number;
  /** How long after "Complete offer" the coins arrive. */
  completeDelayMs: number;
  /** How payout records carry TIMESTAMP: milliseconds, or an ISO date text. */
  timestampFormat: TimestampFormat;
}

export type TimestampFormat = 'ms' | 'text';

type Env = Record<string, string | undefined>;

/** Simple KEY=VALUE lines; "#" comments, optional "export ", optional matching quotes. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    out[key] = value;
  }
  return out;
}

export function readEnvFile(file: string = ENV_FILE): Record<string, string> {
  try {
    return parseEnvFile(fs.readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function figure(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  }
  return value;
}

function timestampFormat(env: Env): TimestampFormat {
  const raw = env.BACKEND_TIMESTAMP_FORMAT?.trim();
  if (raw === undefined || raw === '' || raw === 'ms') return 'ms';
  if (raw === 'text') return 'text';
  throw new Error(`BACKEND_TIMESTAMP_FORMAT must be "ms" or "text", got "${raw}"`);
}

function resolveDbPath(value: string | undefined): string {
  if (value === ':memory:') return value;
  return path.resolve(REPO_ROOT, value ?? path.join('backend', '.data', 'dev.sqlite'));
}

/**
 * Settings come from the environment; the API key falls back to the key the app
 * itself is built with (EXPO_PUBLIC_API_KEY in the repository's .env), so the two
 * sides agree without copying the key around.
 */
export function readSettings(
  env: Env = process.env,
  envFile: Record<string, string> = readEnvFile(),
): Settings {
  const port = integer(env, 'BACKEND_PORT', 8787, 0, 65535);
  const publicBase = env.BACKEND_PUBLIC_BASE?.trim();
  return {
    port,
    host: '127.0.0.1',
    dbPath: resolveDbPath(env.BACKEND_DB?.trim() || undefined),
    apiKey: (env.BACKEND_API_KEY?.trim() || envFile.EXPO_PUBLIC_API_KEY?.trim()) ?? '',
    takenIds: list(env.BACKEND_TAKEN_IDS, []),
    // With port 0 the real port is only known after listening.
    publicBase: publicBase ? publicBase.replace(/\/+$/, '') : port === 0 ? null : `http://127.0.0.1:${port}`,
    corsOrigins: list(env.BACKEND_CORS_ORIGINS, ['http://127.0.0.1:8081', 'http://localhost:8081']),
    wLimit: figure(env, 'BACKEND_WLIMIT', 3500000),
    wConv: figure(env, 'BACKEND_WCONV', 1260000),
    wD: figure(env, 'BACKEND_WD', 700000),
    pageSize: integer(env, 'BACKEND_PAGE_SIZE', 20, 1, 500),
    completeDelayMs: integer(env, 'BACKEND_COMPLETE_DELAY_MS', 0, 0, 24 * 60 * 60 * 1000),
    timestampFormat: timestampFormat(env),
  };
}
