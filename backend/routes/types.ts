import type { Store, UserRow } from '../db';
import type { Settings } from '../settings';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type Reply =
  | { kind: 'json'; status: number; body: JsonValue }
  | { kind: 'text'; status: number; body: string; contentType: string }
  | { kind: 'binary'; status: number; body: Buffer; contentType: string };

export function json(body: JsonValue, status = 200): Reply {
  return { kind: 'json', status, body };
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): Reply {
  return { kind: 'text', status, body, contentType };
}

export function binary(body: Buffer, contentType: string): Reply {
  return { kind: 'binary', status: 200, body, contentType };
}

export type FaultMode = 'late' | 'http500' | 'notjson' | 'drop' | 'dropAfter';

export interface Fault {
  mode: FaultMode;
  delayMs: number;
}

/**
 * A request as `/__dev/requests` shows it. Secrets and the API key are masked as `***` (see
 * requestLog.ts); path, headers and body are cut to sizes of their own.
 */
export interface LoggedRequest {
  method: string;
  /** Path and query as sent, masked. */
  path: string;
  /** Header values as sent, masked; `x-api-key`, `authorization` and `cookie` always read `***`. */
  headers: Record<string, string>;
  /** The body's text, masked, at most 4 KB. */
  body: string;
  at: number;
  /** Whether the request carried the backend's API key: the log never shows the key itself. */
  apiKey: 'right' | 'wrong' | 'missing';
  /** Present when only the start of the body was kept. */
  truncated?: true;
  /** Present when only the start of the path was kept. */
  pathTruncated?: true;
  /** Present when header values were cut or headers left out. */
  headersTruncated?: true;
}

export interface BackendState {
  requests: LoggedRequest[];
  /** Keyed by path without query. */
  faults: Map<string, Fault>;
  /** Replaces the configuration record's text when set. */
  configText: string | null;
  /** Ids refused at registration in addition to the configured ones. */
  takenIds: Set<string>;
  /** While set, every offer start is refused. */
  refuseClicks: boolean;
  /** Replaces the offer feed's answer when set. */
  offerOverride: JsonObject[] | null;
  /** The start of every secret issued from now on, so that tests can spot one wherever it turns up. */
  secretPrefix: string;
  /** While set, the seed answers with hostile addresses, markup and query-breaking values. */
  hostile: boolean;
}

export interface Backend {
  readonly store: Store;
  readonly settings: Settings;
  readonly state: BackendState;
  /** Where this backend listens, e.g. http://127.0.0.1:8787. */
  baseUrl(): string;
  /** The base written into addresses the app or a browser opens: the public base, else baseUrl(). */
  publicBase(): string;
  /** Milliseconds since 1970; replaceable so tests can move time. */
  now(): number;
}

export interface Context {
  backend: Backend;
  method: string;
  /** Path without query, undecoded. */
  path: string;
  query: URLSearchParams;
  /** The query's userId, "" when missing. */
  userId: string;
  bodyText: string;
  /** The parsed body; {} for requests without one. */
  body: JsonObject;
  /** The authenticated user on routes with auth "secret", else null. */
  user: UserRow | null;
}

export type Auth =
  /** Open: development routes, the configuration record and pictures. */
  | 'none'
  /** Needs the x-api-key header. */
  | 'apiKey'
  /** Needs the x-api-key header and the user's secret in the body. */
  | 'secret';

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** Match every path that starts with `path`. */
  prefix?: boolean;
  auth: Auth;
  /** What a successful answer is; failures are JSON, except on the pages people open in a browser. */
  answer: 'json' | 'text' | 'binary';
  /** Treat an empty body as {} instead of refusing it. */
  allowEmptyBody?: boolean;
  /** The body is an HTML form (URL-encoded), not JSON. */
  formBody?: boolean;
  handler: (ctx: Context) => Reply;
}

export function authedUser(ctx: Context): UserRow {
  if (ctx.user === null) throw new Error(`route ${ctx.path} needs auth "secret"`);
  return ctx.user;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
