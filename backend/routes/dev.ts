import crypto from 'node:crypto';
import { publicRow } from '../db';
import { newSecret } from '../secret';
import { FEED_OFFERS, isGeneralModel, offerRecord, PAST_OFFERS } from '../seed/offers';
import { completeStartedOffer } from './offers';
import { PAID, payoutRecord } from './payouts';
import type { Context, FaultMode, JsonObject, JsonValue, Reply, Route } from './types';
import { isJsonObject, json } from './types';

// Test and demo controls. They skip the api key and are left out of the request log.

export const DEV_PREFIX = '/__dev/';

const FAULT_MODES: readonly FaultMode[] = ['late', 'http500', 'notjson', 'drop', 'dropAfter'];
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
  store.clearAll();
  state.requests.length = 0;
  state.faults.clear();
  state.configText = null;
  state.takenIds.clear();
  state.refuseClicks = false;
  state.offerOverride = null;
  state.secretPrefix = '';
  state.hostile = false;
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
  return json({ ...publicRow(user), affiliate_channel: ctx.backend.store.affiliateOf(userId) ?? null });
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
  const chosen = secret ?? newSecret(32, ctx.backend.state.secretPrefix);
  if (!ctx.backend.store.createUser(userId, chosen, null)) return json({ error: 'user exists' }, 409);
  return json({ userId, secret: chosen });
}

function refuseClicks(ctx: Context): Reply {
  const { refuse } = ctx.body;
  if (typeof refuse !== 'boolean') return badRequest('refuse must be true or false');
  ctx.backend.state.refuseClicks = refuse;
  return OK;
}

const MAX_PREFIX_LENGTH = 16;

function setSecretPrefix(ctx: Context): Reply {
  const { prefix } = ctx.body;
  if (typeof prefix !== 'string' || !new RegExp(`^[A-Za-z0-9]{0,${MAX_PREFIX_LENGTH}}$`).test(prefix)) {
    return badRequest(`prefix must be up to ${MAX_PREFIX_LENGTH} letters and digits`);
  }
  ctx.backend.state.secretPrefix = prefix;
  return OK;
}

function setHostile(ctx: Context): Reply {
  const { on } = ctx.body;
  if (typeof on !== 'boolean') return badRequest('on must be true or false');
  ctx.backend.state.hostile = on;
  return OK;
}

const MAX_OVERRIDE_RECORDS = 10000;

function setOffers(ctx: Context): Reply {
  const { records } = ctx.body;
  if (records === null) {
    ctx.backend.state.offerOverride = null;
    return OK;
  }
  if (!Array.isArray(records) || records.length > MAX_OVERRIDE_RECORDS || !records.every(isJsonObject)) {
    return badRequest(`records must be a list of up to ${MAX_OVERRIDE_RECORDS} objects, or null to restore`);
  }
  ctx.backend.state.offerOverride = records;
  return OK;
}

const MAX_SEEDED = 5000;

function count(value: JsonValue | undefined): number | null {
  if (value === undefined) return 0;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= MAX_SEEDED
    ? value
    : null;
}

/** Past offers and the repeatable feed offers, so seeding takes nothing out of the feed. */
const HISTORY_POOL = [...PAST_OFFERS, ...FEED_OFFERS.filter((o) => isGeneralModel(o.model) && o.repeatable)];
const MINUTE = 60 * 1000;

function seedOffers(ctx: Context): Reply {
  const { backend, body } = ctx;
  const { userId, credit: creditCoins } = body;
  if (!nonEmptyText(userId)) return badRequest('userId must be a non-empty text');
  const started = count(body.started);
  const completed = count(body.completed);
  const from = count(body.from);
  if (started === null || completed === null || from === null) {
    return badRequest(`started, completed and from must be whole numbers from 0 to ${MAX_SEEDED}`);
  }
  if (creditCoins !== undefined && typeof creditCoins !== 'boolean')
    return badRequest('credit must be true or false');
  const { store } = backend;
  if (store.findUser(userId) === undefined) return json({ error: 'no such user' }, 404);

  const base = backend.publicBase();
  const now = backend.now();
  // Distinct per call, so seeding twice adds records instead of colliding.
  const batch = crypto.randomBytes(3).toString('hex');
  let credited = 0;
  store.sqlite.transaction(() => {
    const add = (index: number, startTime: number, endTime: number | null) => {
      const offer = HISTORY_POOL[(from + index) % HISTORY_POOL.length];
      store.addClick({
        cid: `${userId}-seed${batch}${index}-${startTime}`,
        user_id: userId,
        campaign_id: offer.id,
        offer: JSON.stringify(offerRecord(offer, base)),
        mttv: offer.coins,
        body: JSON.stringify({ seeded: true }),
        start_time: startTime,
        due_at: endTime,
        end_time: endTime,
      });
      if (endTime !== null) credited += offer.coins;
    };
    for (let i = 0; i < started; i++) add(i, now - (i + 1) * 13 * MINUTE, null);
    for (let j = 0; j < completed; j++) {
      const end = now - (j + 1) * 47 * MINUTE;
      add(started + j, end - 3 * 60 * MINUTE, end);
    }
    if (creditCoins === true)
      store.credit(userId, { available: credited, earned: 0, withdrawn: 0, boosted: credited });
  })();
  return json({ userId, started, completed, credited: creditCoins === true ? credited : 0 });
}

function completeOffer(ctx: Context): Reply {
  const { userId, cid } = ctx.body;
  if (!nonEmptyText(userId) || !nonEmptyText(cid))
    return badRequest('userId and cid must be non-empty texts');
  const click = ctx.backend.store.findClick(cid);
  if (click === undefined || click.user_id !== userId) return json({ error: 'no such started offer' }, 404);
  const done = completeStartedOffer(ctx.backend, cid);
  if (done.outcome === 'unknown') return json({ error: 'no such started offer' }, 404);
  if (done.outcome === 'already') return json({ error: 'completion already asked for' }, 409);
  return json({ status: done.outcome, coins: done.click.mttv, dueAt: done.click.due_at });
}

function payoutPaid(ctx: Context): Reply {
  const { withdrawId, statusText, statusIcon } = ctx.body;
  const id = typeof withdrawId === 'string' && /^\d+$/.test(withdrawId) ? Number(withdrawId) : withdrawId;
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    return badRequest('withdrawId must be a WITHDRAW_ID');
  if (statusText !== undefined && !nonEmptyText(statusText))
    return badRequest('statusText must be a non-empty text');
  if (statusIcon !== undefined && !nonEmptyText(statusIcon))
    return badRequest('statusIcon must be a non-empty text');
  const row = ctx.backend.store.setPayoutStatus(id, statusText ?? PAID.text, statusIcon ?? PAID.icon);
  if (row === undefined) return json({ error: 'no such payout' }, 404);
  return json(payoutRecord(row, ctx.backend.settings.timestampFormat));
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
  dev('POST', 'refuse-clicks', refuseClicks),
  dev('POST', 'secrets', setSecretPrefix),
  dev('POST', 'hostile', setHostile),
  dev('POST', 'offers', setOffers),
  dev('POST', 'seed-offers', seedOffers),
  dev('POST', 'complete-offer', completeOffer),
  dev('POST', 'payout-paid', payoutPaid),
];
