import type { HttpClient, HttpResponse } from '../platform/http.contract';
import { ENDPOINTS, type Endpoint, type EndpointName } from './endpoints';
import { fetchTimeout, isTimeoutFailure } from './fetchTimeout';
import type { DiagnosticLog } from './log';
import { isSafeApiBase } from './safeBase';

export type BodyValue = string | number | boolean | null | undefined;

export interface CallArgs {
  api: string;
  userId?: string;
  /** Values for the endpoint's further query keys; absent keys are left out. */
  query?: Partial<Record<string, string | number>>;
  body: Record<string, BodyValue>;
}

/** `status` is the answer's HTTP status, which most screens leave unread. */
export type CallResult = { ok: true; data: unknown; status: number } | { ok: false };

export interface Backend {
  call(name: EndpointName, args: CallArgs): Promise<CallResult>;
  /**
   * Sends a call that a screen about to open will make, so that its answer is on its way while
   * the screen loads: the next `call` with the same name and arguments, within a few seconds,
   * takes this answer instead of asking again. A failure is logged or alerted only then.
   * Settles, never failing, once the answer (or the failure) is in.
   */
  prefetch(name: EndpointName, args: CallArgs): Promise<void>;
}

/** How long a prefetched answer waits for its call. */
export const PREFETCH_KEPT_MS = 10_000;

export interface BackendDeps {
  http: HttpClient;
  apiKey: string;
  allowLoopbackHttp: boolean;
  log: DiagnosticLog;
  /** The no-connection alert, for the endpoints whose failure the user must hear about. */
  noConnection: () => void;
}

/** Every value is percent-encoded, so no value can add or replace a query key. */
export function buildUrl(endpoint: Endpoint, args: CallArgs): string {
  const parts: string[] = [];
  if (endpoint.userId) parts.push(`userId=${encodeURIComponent(args.userId ?? '')}`);
  for (const key of endpoint.query) {
    const value = args.query?.[key];
    if (value !== undefined) parts.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  return args.api + endpoint.path + (parts.length ? `?${parts.join('&')}` : '');
}

/** One flat JSON object: truth values as "true"/"false", unavailable values left out. */
export function buildBody(body: Record<string, BodyValue>): string {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    out[key] = typeof value === 'boolean' ? String(value) : value;
  }
  return JSON.stringify(out);
}

function describe(error: unknown): unknown {
  return isTimeoutFailure(error) ? new Error('timed out after the limit') : error;
}

/** What a call came to, before its failure is logged or alerted. */
type Outcome = CallResult | { ok: false; failed: string; error?: unknown };

export function createBackend(deps: BackendDeps): Backend {
  const fail = (endpoint: Endpoint, message: string, error?: unknown): CallResult => {
    if (endpoint.onFailure === 'alert') {
      deps.log.log(`${endpoint.path} ${message}`, describe(error));
      deps.noConnection();
    } else if (endpoint.onFailure === 'logged') {
      deps.log.log(`${endpoint.path} ${message}`, describe(error));
    }
    return { ok: false };
  };

  const send = async (endpoint: Endpoint, args: CallArgs): Promise<Outcome> => {
    if (!isSafeApiBase(args.api, deps.allowLoopbackHttp))
      return { ok: false, failed: 'refused: unsafe API base' };
    const url = buildUrl(endpoint, args);
    const init = { method: 'POST', headers: { 'x-api-key': deps.apiKey }, body: buildBody(args.body) };
    let response: HttpResponse;
    try {
      response =
        endpoint.client === 'timed'
          ? await fetchTimeout(deps.http, url, init)
          : await deps.http.request(url, init);
    } catch (error) {
      return { ok: false, failed: 'request failed', error };
    }
    const { status } = response;
    if (endpoint.answer === 'none') return { ok: true, data: null, status };
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      return { ok: false, failed: 'answer unreadable', error };
    }
    if (endpoint.answer === 'text') return { ok: true, data: text, status };
    try {
      return { ok: true, data: JSON.parse(text) as unknown, status };
    } catch {
      // The parser's message quotes the answer, which may hold a secret: log a fixed text.
      return { ok: false, failed: 'answer is not JSON' };
    }
  };

  const prefetched = new Map<string, { at: number; outcome: Promise<Outcome> }>();
  const keyOf = (name: EndpointName, args: CallArgs) =>
    JSON.stringify([name, buildUrl(ENDPOINTS[name], args), buildBody(args.body)]);

  return {
    async call(name, args) {
      const endpoint: Endpoint = ENDPOINTS[name];
      const key = keyOf(name, args);
      const early = prefetched.get(key);
      prefetched.delete(key);
      const outcome =
        early && Date.now() - early.at <= PREFETCH_KEPT_MS ? early.outcome : send(endpoint, args);
      const settled = await outcome;
      return 'failed' in settled ? fail(endpoint, settled.failed, settled.error) : settled;
    },
    prefetch(name, args) {
      const key = keyOf(name, args);
      let early = prefetched.get(key);
      if (!early) prefetched.set(key, (early = { at: Date.now(), outcome: send(ENDPOINTS[name], args) }));
      return early.outcome.then(() => undefined);
    },
  };
}
