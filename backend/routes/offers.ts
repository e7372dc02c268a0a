import type { ClickRow, PageKey } from '../db';
import { hostileFeed, hostileHistory } from '../seed/hostile';
import { DAILY_COINS, FEED_OFFERS, isGeneralModel, offerRecord } from '../seed/offers';
import type { Backend, Context, JsonObject, JsonValue, Reply, Route } from './types';
import { authedUser, json, text } from './types';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** How far apart the device's clock and ours may be when the UTC date turns. */
export const CHECK_IN_CLOCK_SKEW_MS = 2 * 60 * 1000;
const CID_MAX_LENGTH = 200;
const FLASH_BONUS = 1.05;

/** Flags compare loosely: 1 and "1" are set. */
export function isSet(value: JsonValue | undefined): boolean {
  return value === 1 || value === '1';
}

function coinsOf(value: JsonValue | undefined): number {
  const coins = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof coins === 'number' && Number.isSafeInteger(coins) && coins >= 0 ? coins : 0;
}

function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The offers as listed to everyone, before any per-user state. */
function listedOffers(backend: Backend): JsonObject[] {
  const override = backend.state.offerOverride;
  if (override !== null) return override;
  const base = backend.publicBase();
  if (backend.state.hostile) return hostileFeed(base);
  return FEED_OFFERS.map((offer) => offerRecord(offer, base));
}

function checkInState(backend: Backend, userId: string): JsonObject {
  const last = backend.store.lastCheckIn(userId);
  const left = last === undefined ? 0 : last + DAY_MS - backend.now();
  return left <= 0 ? { ACTIVE: 1, UNTIL: 0 } : { ACTIVE: 0, UNTIL: Math.ceil(left / 1000) };
}

function feed(ctx: Context): Reply {
  const { backend } = ctx;
  const user = authedUser(ctx);
  // Records given through the development route are answered exactly as given.
  if (backend.state.offerOverride !== null) return json(backend.state.offerOverride);
  const records = listedOffers(backend).flatMap((record) => {
    const id = textOf(record.CAMPAIGN_ID);
    if (
      isGeneralModel(record.MODEL) &&
      !isSet(record.REPEATABLE) &&
      backend.store.hasStarted(user.user_id, id)
    )
      return [];
    return [record.MODEL === 'CH' ? { ...record, ...checkInState(backend, user.user_id) } : record];
  });
  return json(records);
}

/** The click names its offer only through the offer's CDP, or failing that its app's package. */
function clickedOffer(backend: Backend, body: JsonObject): JsonObject | undefined {
  const general = listedOffers(backend).filter((record) => isGeneralModel(record.MODEL));
  const matchBy = (field: string, sent: JsonValue | undefined) => {
    if (typeof sent !== 'string' || sent === '') return undefined;
    return general.find((record) => textOf(record[field]) === sent);
  };
  return matchBy('CDP', body.cdp) ?? matchBy('UNIQUE_ID', body.unique_id);
}

function startOffer(ctx: Context): Reply {
  const { backend, body } = ctx;
  const user = authedUser(ctx);
  const { cid } = body;
  if (typeof cid !== 'string' || cid === '' || cid.length > CID_MAX_LENGTH) {
    return json({ error: `cid must be a text of 1 to ${CID_MAX_LENGTH} characters` }, 400);
  }
  if (backend.state.refuseClicks) return text('Refused');
  const offer = clickedOffer(backend, body);
  if (offer === undefined) return text('Unknown offer');
  const campaignId = textOf(offer.CAMPAIGN_ID);
  if (!isSet(offer.REPEATABLE) && backend.store.hasStarted(user.user_id, campaignId)) {
    return text('Already started');
  }
  // A flash start earns the bonus the app shows on the started card.
  const flash = body.o === 'true' && isSet(offer.OFFER);
  const listed = coinsOf(offer.MTTV);
  const coins = flash ? Math.floor(listed * FLASH_BONUS) : listed;
  const fields: JsonObject = { ...body };
  delete fields.secret;
  const added = backend.store.addClick({
    cid,
    user_id: user.user_id,
    campaign_id: campaignId,
    offer: JSON.stringify({ ...offer, MTTV: coins }),
    mttv: coins,
    body: JSON.stringify(fields),
    start_time: backend.now(),
    due_at: null,
    end_time: null,
  });
  return text(added ? 'Success' : 'Duplicate click');
}

/** What the app sends as `p`: Base64 of month (from 0), secret, weekday (Sunday 0) and year, in UTC. */
export function checkValue(secret: string, at: Date): string {
  const plain = `${at.getUTCMonth()}${secret}${at.getUTCDay()}${at.getUTCFullYear()}`;
  return Buffer.from(plain, 'utf8').toString('base64');
}

function checkIn(ctx: Context): Reply {
  const { backend, body } = ctx;
  const user = authedUser(ctx);
  const now = backend.now();
  const secret = body.secret as string;
  const accepted = [now - CHECK_IN_CLOCK_SKEW_MS, now, now + CHECK_IN_CLOCK_SKEW_MS].map((at) =>
    checkValue(secret, new Date(at)),
  );
  if (typeof body.p !== 'string' || !accepted.includes(body.p)) return text('Wrong check value');
  const last = backend.store.lastCheckIn(user.user_id);
  if (last !== undefined && now - last < DAY_MS) return text('Already checked in');
  backend.store.checkIn(user.user_id, now, DAILY_COINS);
  return text('Success');
}

export type Completion =
  | { outcome: 'unknown' }
  | { outcome: 'already'; click: ClickRow }
  | { outcome: 'credited' | 'pending'; click: ClickRow };

/** Asks for a started offer's coins; they arrive after the configured delay. */
export function completeStartedOffer(backend: Backend, cid: string): Completion {
  const { store, settings } = backend;
  const click = store.findClick(cid);
  if (click === undefined) return { outcome: 'unknown' };
  const now = backend.now();
  if (!store.requestCompletion(cid, now + settings.completeDelayMs)) return { outcome: 'already', click };
  store.settleCompletions(now);
  const after = store.findClick(cid) ?? click;
  return { outcome: after.end_time === null ? 'pending' : 'credited', click: after };
}

export function startedRecord(click: ClickRow): JsonObject {
  const offer = JSON.parse(click.offer) as JsonObject;
  // Once completion is asked for there is nothing left to open.
  const active = click.due_at === null ? '1' : '0';
  return { ...offer, MTTV: click.mttv, CID: click.cid, STARTTIME: click.start_time, ACTIVE: active };
}

function completedRecord(click: ClickRow): JsonObject {
  return { ...startedRecord(click), ENDTIME: click.end_time ?? click.start_time, ACTIVE: '0' };
}

/** The page after the record named by `cid` and `startkey`; null for a first page. */
function historyKey(query: URLSearchParams): PageKey<string> | null | 'invalid' {
  const startkey = query.get('startkey');
  if (startkey === null || startkey === '') return null;
  if (!/^\d{1,16}$/.test(startkey)) return 'invalid';
  return { time: Number(startkey), key: query.get('cid') ?? '' };
}

function history(which: 'started' | 'completed') {
  return (ctx: Context): Reply => {
    const { store, settings } = ctx.backend;
    const user = authedUser(ctx);
    const after = historyKey(ctx.query);
    if (after === 'invalid') return json({ error: 'startkey must be a time in milliseconds' }, 400);
    if (ctx.backend.state.hostile) {
      const field = which === 'started' ? 'STARTTIME' : 'ENDTIME';
      return json(hostileHistory(ctx.backend.publicBase(), field, ctx.query));
    }
    if (which === 'started') {
      return json(store.listStarted(user.user_id, after, settings.pageSize).map(startedRecord));
    }
    return json(store.listCompleted(user.user_id, after, settings.pageSize).map(completedRecord));
  };
}

export const offerRoutes: Route[] = [
  { method: 'POST', path: '/boost/a', auth: 'secret', answer: 'json', handler: feed },
  { method: 'POST', path: '/boost/c', auth: 'secret', answer: 'text', handler: startOffer },
  { method: 'POST', path: '/daily', auth: 'secret', answer: 'text', handler: checkIn },
  // In progress pages by start time, completed by completion time: the keys the app sends back.
  { method: 'POST', path: '/boost/i', auth: 'secret', answer: 'json', handler: history('started') },
  { method: 'POST', path: '/boost/o', auth: 'secret', answer: 'json', handler: history('completed') },
];
