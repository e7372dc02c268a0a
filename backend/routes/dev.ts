import { publicRow } from '../db';
import { newSecret } from '../secret';
import type { Context, FaultMode, JsonObject, JsonValue, Reply, Route } from './types';
import { json } from './types';

// Test and demo controls. They skip the api key and are left out of the request log.

export const DEV_PREFIX = '/__dev/';

const FAULT_MODES: readonly FaultMode[] = ['late', 'http500', 'notjson', 'drop'];
const DEFAULT_DELAY_MS = 12000;
const MAX_DELAY_MS = 10 * 60 * 1000;

const OK = json({ status: 'ok' });

function badRequest(message: string): Reply {
  return json({ error: message }, 400);
}

function nonEmptyText(value: JsonValue | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

function setFault(ctx: Context): Reply {
  const { path, mode, delayMs } = ctx.body;
  if (!nonEmptyText(path) || !path.startsWith('/')) return badRequest('path must start with "/"');
  // Faults are keyed by the path alone; a pasted query is ignored.
  const key = path.split('?')[0];
  if (key.startsWith(DEV_PREFIX)) return badRequest('development routes cannot be faulted');
  const { faults } = ctx.backend.state;
  if (mode === 'none') {
    faults.delete(key);
    return OK;
  }
  const known = FAULT_MODES.find((m) => m === mode);
  if (known === undefined) return badRequest(`mode must be one of ${[...FAULT_MODES, 'none'].join(', ')}`);
  let delay = DEFAULT_DELAY_MS;
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      return badRequest(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    delay = delayMs;
  }
  faults.set(key, { mode: known, delayMs: delay });
  return OK;
}

function listFaults(ctx: Context): Reply {
  const out: JsonObject = {};
  for (const [path, fault] of ctx.backend.state.faults)
    out[path] = { mode: fault.mode, delayMs: fault.delayMs };
  return json(out);
}

function setConfig(ctx: Context): Reply {
  const value = ctx.body.text;
  if (value !== null && typeof value !== 'string')
    return badRequest('text must be a text, or null to restore');
  ctx.backend.state.configText = value;
  return OK;
}

function setTaken(ctx: Context): Reply {
  const { ids } = ctx.body;
  if (!Array.isArray(ids) || !ids.every((id): id is string => typeof id === 'string')) {
    return badRequest('ids must be a list of texts');
  }
  ctx.backend.state.takenIds = new Set(ids);
  return OK;
}

function reset(ctx: Context): Reply {
  const { store, state } = ctx.backend;
  store.clearUsers();
  state.requests.length = 0;
  state.faults.clear();
  state.configText = null;
  state.takenIds.clear();
  return OK;
}

function showUser(ctx: Context): Reply {
  let userId: string;
  try {
    userId = decodeURIComponent(ctx.path.slice(`${DEV_PREFIX}users/`.length));
  } catch {
    return badRequest('malformed user id');
  }
  const user = ctx.backend.store.findUser(userId);
  if (user === undefined) return json({ error: 'no such user' }, 404);
  return json({ ...publicRow(user) });
}

const BALANCES = ['available', 'earned', 'withdrawn', 'boosted'] as const;

function credit(ctx: Context): Reply {
  const { userId } = ctx.body;
  if (!nonEmptyText(userId)) return badRequest('userId must be a non-empty text');
  const delta = { available: 0, earned: 0, withdrawn: 0, boosted: 0 };
  for (const name of BALANCES) {
    const value = ctx.body[name];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      return badRequest(`${name} must be a whole number`);
    delta[name] = value;
  }
  const user = ctx.backend.store.credit(userId, delta);
  if (user === undefined) return json({ error: 'no such user' }, 404);
  return json({ ...publicRow(user) });
}

function seedUser(ctx: Context): Reply {
  const { userId, secret } = ctx.body;
  if (!nonEmptyText(userId)) return badRequest('userId must be a non-empty text');
  if (secret !== undefined && !nonEmptyText(secret)) return badRequest('secret must be a non-empty text');
  const chosen = secret ?? newSecret();
  if (!ctx.backend.store.createUser(userId, chosen, null)) return json({ error: 'user exists' }, 409);
  return json({ userId, secret: chosen });
}

function dev(method: Route['method'], path: string, handler: Route['handler'], prefix = false): Route {
  return {
    method,
    path: DEV_PREFIX + path,
    prefix,
    auth: 'none',
    answer: 'json',
    allowEmptyBody: true,
    handler,
  };
}

export const devRoutes: Route[] = [
  dev('GET', 'requests', (ctx) => json(ctx.backend.state.requests.map((entry) => ({ ...entry })))),
  dev('DELETE', 'requests', (ctx) => {
    ctx.backend.state.requests.length = 0;
    return OK;
  }),
  dev('GET', 'faults', listFaults),
  dev('POST', 'faults', setFault),
  dev('DELETE', 'faults', (ctx) => {
    ctx.backend.state.faults.clear();
    return OK;
  }),
  dev('POST', 'config', setConfig),
  dev('POST', 'taken', setTaken),
  dev('POST', 'reset', reset),
  dev('GET', 'users/', showUser, true),
  dev('POST', 'credit', credit),
  dev('POST', 'seed-user', seedUser),
];
