import type { PageKey, PayoutRow } from '../db';
import { hostilePayouts } from '../seed/hostile';
import type { TimestampFormat } from '../settings';
import type { Context, JsonObject, Reply, Route } from './types';
import { authedUser, json } from './types';

export const PENDING = { text: 'Pending', icon: 'ios-hourglass' } as const;
export const PAID = { text: 'Paid', icon: 'ios-checkmark-circle' } as const;
const EMAIL_MAX_LENGTH = 254;
/** As long as the payout service keeps a batch id: a repeat within it pays nothing again. */
export const REQUEST_ID_DAYS = 30;
const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;

export function payoutRecord(row: PayoutRow, format: TimestampFormat): JsonObject {
  return {
    WITHDRAW_ID: row.withdraw_id,
    TIMESTAMP: format === 'text' ? new Date(row.created_at).toISOString() : row.created_at,
    DESCRIPTION: `PayPal payout to ${row.email}`,
    STATUS_TEXT: row.status_text,
    STATUS_ICON: row.status_icon,
    DISPLAY_MTTV: row.coins,
  };
}

/**
 * A payout request that carries a `requestId` is made once: a repeat of the id (a retry after a
 * lost answer, or the HTTP client's own resend) gets the first answer again and pays nothing.
 */
function requestPayoutOnce(ctx: Context): Reply {
  const { store } = ctx.backend;
  const user = authedUser(ctx);
  const requestId = ctx.body.requestId;
  if (requestId === undefined) return requestPayout(ctx);
  if (typeof requestId !== 'string' || !REQUEST_ID.test(requestId)) {
    return json(
      { error: 'requestId must be 8 to 64 letters, digits, "-" or "_"', AVAILABLE_BALANCE: user.available },
      400,
    );
  }
  const now = ctx.backend.now();
  const since = now - REQUEST_ID_DAYS * 24 * 60 * 60 * 1000;
  return store.sqlite.transaction((): Reply => {
    const earlier = store.findPayoutAnswer(user.user_id, requestId, since);
    if (earlier !== undefined) return json(JSON.parse(earlier.answer) as JsonObject, earlier.status);
    const reply = requestPayout(ctx);
    if (reply.kind === 'json') {
      store.keepPayoutAnswer(
        user.user_id,
        requestId,
        now,
        { status: reply.status, answer: JSON.stringify(reply.body) },
        since,
      );
    }
    return reply;
  })();
}

function requestPayout(ctx: Context): Reply {
  const { store, settings } = ctx.backend;
  const user = authedUser(ctx);
  // Refusals are JSON too: the app reads every answer of this call as JSON.
  const refuse = (error: string) => json({ error, AVAILABLE_BALANCE: user.available }, 400);

  const amount = ctx.query.get('mTTV') ?? '';
  if (!/^\d{1,15}$/.test(amount)) return refuse('mTTV must be a whole number of coins');
  const coins = Number(amount);
  if (coins < settings.wLimit) return refuse(`mTTV is below the payout limit of ${settings.wLimit} coins`);
  if (coins > user.available) return refuse('mTTV is more than the available balance');

  const email = typeof ctx.body.email === 'string' ? ctx.body.email.trim() : '';
  if (email === '' || email.length > EMAIL_MAX_LENGTH || !email.includes('@')) {
    return refuse('email must be a PayPal address');
  }
  const lang = typeof ctx.body.lang === 'string' && ctx.body.lang.length <= 35 ? ctx.body.lang : null;

  const row = store.createPayout({
    userId: user.user_id,
    coins,
    email,
    lang,
    at: ctx.backend.now(),
    statusText: PENDING.text,
    statusIcon: PENDING.icon,
  });
  if (row === undefined) return refuse('mTTV is more than the available balance');
  const after = store.findUser(user.user_id);
  return json({
    status: 'ok',
    ...payoutRecord(row, settings.timestampFormat),
    AVAILABLE_BALANCE: after?.available ?? 0,
  });
}

/** A payout's TIMESTAMP as the list sent it: milliseconds, or a date text. */
function timeOf(startkey: string): number | null {
  if (/^\d{1,16}$/.test(startkey)) return Number(startkey);
  const parsed = Date.parse(startkey);
  return Number.isFinite(parsed) ? parsed : null;
}

function history(ctx: Context): Reply {
  const { store, settings } = ctx.backend;
  const user = authedUser(ctx);
  if (ctx.backend.state.hostile) return json(hostilePayouts(ctx.query));
  const startkey = ctx.query.get('startkey');
  let after: PageKey<number> | null = null;
  if (startkey !== null && startkey !== '') {
    const time = timeOf(startkey);
    const id = ctx.query.get('withdrawId') ?? '';
    if (time === null) return json({ error: 'startkey must be a TIMESTAMP of this list' }, 400);
    if (!/^\d{1,16}$/.test(id)) return json({ error: 'withdrawId must be a WITHDRAW_ID of this list' }, 400);
    after = { time, key: Number(id) };
  }
  const rows = store.listPayouts(user.user_id, after, settings.pageSize);
  return json(rows.map((row) => payoutRecord(row, settings.timestampFormat)));
}

export const payoutRoutes: Route[] = [
  { method: 'POST', path: '/money/withdraw', auth: 'secret', answer: 'json', handler: requestPayoutOnce },
  { method: 'POST', path: '/withdraw', auth: 'secret', answer: 'json', handler: history },
];
