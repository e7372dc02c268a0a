import crypto from 'node:crypto';
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Store } from './db';
import { openStore } from './db';
import type { ApiKeyCheck, SecretsKnown } from './requestLog';
import { addBody, logEntry, remember } from './requestLog';
import { DEV_PREFIX } from './routes/dev';
import { routes as allRoutes } from './routes';
import type { Backend, BackendState, Context, JsonObject, LoggedRequest, Reply, Route } from './routes/types';
import { isJsonObject, json, text } from './routes/types';
import type { Settings } from './settings';

export const BODY_LIMIT = 64 * 1024;
/** Development routes take whole feeds of test records. */
export const DEV_BODY_LIMIT = 4 * 1024 * 1024;
export { REQUEST_LOG_LIMIT } from './requestLog';

export interface BackendOptions {
  /** One line per answered request (method, path without query, status); never headers or bodies. */
  log?: (line: string) => void;
  /** Route table; defaults to every route this backend serves. */
  routes?: Route[];
  /** Clock in milliseconds since 1970; defaults to Date.now. */
  now?: () => number;
}

export interface RunningBackend {
  server: http.Server;
  /** Resolves to the base address, e.g. http://127.0.0.1:8787. */
  listen(): Promise<string>;
  close(): Promise<void>;
  db: Store;
  backend: Backend;
}

interface ReceivedBody {
  text: string;
  truncated: boolean;
  limit: number;
}

async function readBody(req: IncomingMessage, limit: number): Promise<ReceivedBody> {
  const kept: Buffer[] = [];
  let size = 0;
  let truncated = false;
  // Past the limit the rest is read and dropped, so the client still gets its answer.
  for await (const chunk of req as AsyncIterable<Buffer>) {
    const room = limit - size;
    if (chunk.length > room) {
      truncated = true;
      if (room > 0) kept.push(chunk.subarray(0, room));
      size = limit;
    } else {
      kept.push(chunk);
      size += chunk.length;
    }
  }
  return { text: Buffer.concat(kept).toString('utf8'), truncated, limit };
}

/** The media type of a Content-Type header, lower case, without parameters. */
function mediaType(value: string | undefined): string {
  return (value ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The Host values this backend answers: the loopback names with the port it listens on, and the
 * host of the public base (an emulator's 10.0.2.2, a phone's view of this machine). Anything else is
 * a page that reached us by a name it chose, e.g. by DNS rebinding.
 */
export function allowedHosts(port: number, publicBase: string | null): Set<string> {
  const hosts = new Set<string>();
  const add = (name: string, at: number, defaultPort: number) => {
    hosts.add(`${name}:${at}`);
    if (at === defaultPort) hosts.add(name);
  };
  for (const name of ['127.0.0.1', 'localhost', '[::1]']) add(name, port, 80);
  if (publicBase !== null) {
    try {
      const url = new URL(publicBase);
      const defaultPort = url.protocol === 'https:' ? 443 : 80;
      add(url.hostname.toLowerCase(), url.port === '' ? defaultPort : Number(url.port), defaultPort);
    } catch {
      // readSettings takes any text; a base that is no address adds no host.
    }
  }
  return hosts;
}

/** Equal-time comparison of two texts of any length. */
function sameText(a: string, b: string): boolean {
  const digest = (value: string) => crypto.createHash('sha256').update(value, 'utf8').digest();
  return crypto.timingSafeEqual(digest(a), digest(b));
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.writableEnded) return;
  let body: Buffer;
  let contentType: string;
  if (reply.kind === 'json') {
    body = Buffer.from(JSON.stringify(reply.body), 'utf8');
    contentType = 'application/json; charset=utf-8';
  } else if (reply.kind === 'text') {
    body = Buffer.from(reply.body, 'utf8');
    contentType = reply.contentType;
  } else {
    body = reply.body;
    contentType = reply.contentType;
    res.setHeader('Cache-Control', 'no-cache');
  }
  res.statusCode = reply.status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Content-Length', body.length);
  res.end(body);
}

function findRoute(routes: Route[], path: string): Route[] {
  return routes.filter((route) => (route.prefix ? path.startsWith(route.path) : path === route.path));
}

export function createBackend(settings: Settings, options: BackendOptions = {}): RunningBackend {
  if (settings.apiKey === '') {
    throw new Error(
      'No API key configured: set BACKEND_API_KEY, or EXPO_PUBLIC_API_KEY in the repository .env',
    );
  }
  const routes = options.routes ?? allRoutes;
  const store = openStore(settings.dbPath);
  const state: BackendState = {
    requests: [],
    faults: new Map(),
    configText: null,
    takenIds: new Set(),
    refuseClicks: false,
    offerOverride: null,
    secretPrefix: '',
    hostile: false,
  };
  const now = options.now ?? Date.now;
  const lateAnswers = new Set<NodeJS.Timeout>();
  const allowedOrigins = new Set(settings.corsOrigins);
  let hostsFor: { port: number; hosts: Set<string> } | undefined;
  const hostAllowed = (host: string) => {
    const address = server.address();
    const port =
      address !== null && typeof address === 'object' ? (address as AddressInfo).port : settings.port;
    if (hostsFor?.port !== port) hostsFor = { port, hosts: allowedHosts(port, settings.publicBase) };
    return hostsFor.hosts.has(host.toLowerCase());
  };
  const known: SecretsKnown = {
    apiKey: settings.apiKey,
    get secretPrefix() {
      return state.secretPrefix;
    },
    isSecret: (value) => store.isSomeSecret(value),
  };
  const keyCheck = (req: IncomingMessage): ApiKeyCheck => {
    const key = req.headers['x-api-key'];
    if (typeof key !== 'string') return 'missing';
    return sameText(key, settings.apiKey) ? 'right' : 'wrong';
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      options.log?.(`internal error: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) send(res, json({ error: 'internal' }, 500));
      else res.destroy();
    });
  });

  const backend: Backend = {
    store,
    settings,
    state,
    baseUrl() {
      const address = server.address();
      const port =
        address !== null && typeof address === 'object' ? (address as AddressInfo).port : settings.port;
      return `http://${settings.host}:${port}`;
    },
    publicBase() {
      return settings.publicBase ?? backend.baseUrl();
    },
    now,
  };

  function answer(req: IncomingMessage, path: string, query: URLSearchParams, received: ReceivedBody): Reply {
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    const candidates = findRoute(routes, path);
    if (candidates.length === 0) return json({ error: 'not found' }, 404);
    const route = candidates.find((r) => r.method === method);
    if (route === undefined) return json({ error: 'method not allowed' }, 405);

    // Completions asked for with a delay are credited by the first request after they fall due,
    // before any balance is read.
    store.settleCompletions(now());

    if (route.auth !== 'none') {
      const key = req.headers['x-api-key'];
      if (typeof key !== 'string' || !sameText(key, settings.apiKey)) {
        return json({ error: 'invalid api key' }, 401);
      }
    }

    let body: JsonObject = {};
    if (method === 'POST') {
      if (received.truncated) return json({ error: `body over ${received.limit} bytes` }, 400);
      if (route.formBody) {
        body = Object.fromEntries(new URLSearchParams(received.text));
      } else if (!(route.allowEmptyBody && received.text.trim() === '')) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(received.text);
        } catch {
          parsed = undefined;
        }
        if (!isJsonObject(parsed)) return json({ error: 'body must be a JSON object' }, 400);
        body = parsed;
      }
    }

    const userId = query.get('userId') ?? '';
    let user = null;
    if (route.auth === 'secret') {
      const found = store.findUser(userId);
      const secret = body.secret;
      if (found === undefined || typeof secret !== 'string' || !store.secretMatches(found, secret)) {
        return json({ error: 'unknown user or wrong secret' }, 403);
      }
      user = found;
    }

    const ctx: Context = { backend, method, path, query, userId, bodyText: received.text, body, user };
    const reply = route.handler(ctx);
    if (reply.status < 400 && reply.kind !== route.answer) {
      throw new Error(`${route.path} answered ${reply.kind}, declared ${route.answer}`);
    }
    return reply;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    // Split by hand: URL parsing would normalise the path, and "/x" and "/x/" are different endpoints here.
    const path = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1));
    const isDev = path.startsWith(DEV_PREFIX);

    let entry: LoggedRequest | undefined;
    if (!isDev) {
      entry = logEntry(req, rawUrl, keyCheck(req), known);
      remember(state.requests, entry);
    }

    const host = req.headers.host;
    const hostRefusal =
      host === undefined || host === ''
        ? json({ error: 'a Host header is needed' }, 400)
        : hostAllowed(host)
          ? undefined
          : json({ error: 'misdirected request: this backend answers only its own host names' }, 421);

    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (hostRefusal === undefined && typeof origin === 'string' && allowedOrigins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
    }

    const received = await readBody(req, isDev ? DEV_BODY_LIMIT : BODY_LIMIT);
    if (entry !== undefined) addBody(entry, received.text, !received.truncated, known);

    res.on('finish', () => options.log?.(`${req.method ?? ''} ${path} ${res.statusCode}`));

    if (hostRefusal !== undefined) {
      send(res, hostRefusal);
      return;
    }

    if (req.method === 'OPTIONS') {
      // Preflights are never faulted: a broken preflight would hide the fault from the app.
      if (res.hasHeader('Access-Control-Allow-Origin')) {
        res.setHeader(
          'Access-Control-Allow-Methods',
          isDev ? 'POST, GET, DELETE, OPTIONS' : 'POST, GET, OPTIONS',
        );
        res.setHeader('Access-Control-Allow-Headers', 'x-api-key, content-type');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.statusCode = 204;
      res.end();
      return;
    }

    // A page of another origin can send a POST without asking first only as a form or text; JSON
    // needs a preflight, which the CORS allow-list refuses. So a development route that changes
    // anything takes JSON only, also when it has no body.
    if (isDev && (req.method === 'POST' || req.method === 'DELETE')) {
      if (mediaType(req.headers['content-type']) !== 'application/json') {
        send(res, json({ error: 'development routes take only content-type application/json' }, 415));
        return;
      }
    }

    const fault = isDev ? undefined : state.faults.get(path);
    if (fault?.mode === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.mode === 'http500') {
      send(res, json({ error: 'internal' }, 500));
      return;
    }
    if (fault?.mode === 'notjson') {
      send(res, text('<html>oops</html>', 200, 'text/html; charset=utf-8'));
      return;
    }

    const reply = answer(req, path, query, received);
    if (fault?.mode === 'dropAfter') {
      // Done, but the answer is lost on the way back.
      req.socket.destroy();
      return;
    }
    if (fault?.mode === 'late') {
      // The work is done now; only the answer waits, like a slow network.
      const timer = setTimeout(() => {
        lateAnswers.delete(timer);
        send(res, reply);
      }, fault.delayMs);
      lateAnswers.add(timer);
      return;
    }
    send(res, reply);
  }

  let closing: Promise<void> | undefined;

  return {
    server,
    db: store,
    backend,
    listen() {
      return new Promise((resolve, reject) => {
        const onError = (error: Error) => reject(error);
        server.once('error', onError);
        server.listen(settings.port, settings.host, () => {
          server.off('error', onError);
          resolve(backend.baseUrl());
        });
      });
    },
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const timer of lateAnswers) clearTimeout(timer);
        lateAnswers.clear();
        const finish = () => {
          store.close();
          resolve();
        };
        if (!server.listening) {
          finish();
          return;
        }
        server.close(() => finish());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
