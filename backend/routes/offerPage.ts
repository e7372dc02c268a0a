import type { ClickRow } from '../db';
import { escapeHtml, page } from '../html';
import { findSeedOffer, offerIconPath } from '../seed/offers';
import type { Completion } from './offers';
import { completeStartedOffer } from './offers';
import type { Context, JsonObject, JsonValue, Reply, Route } from './types';
import { text } from './types';

// The page a general offer's tracking address opens: it stands in for the advertiser, so a
// person can finish a started offer in the browser and watch the coins arrive in the app.

export const OFFER_PAGE_PREFIX = '/offer/';

const HTML = 'text/html; charset=utf-8';

interface Shown {
  title: string;
  instructions: string;
  coins: number;
  icon: string | null;
}

function textField(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** Pictures only from web addresses; anything else is left out of the page. */
function iconAddress(value: JsonValue | undefined): string | null {
  const address = textField(value);
  return /^https?:\/\//i.test(address) ? address : null;
}

function shownClick(click: ClickRow): Shown {
  const offer = JSON.parse(click.offer) as JsonObject;
  return {
    title: textField(offer.TITLE) || 'Offer',
    instructions: textField(offer.CTA_TEXT),
    coins: click.mttv,
    icon: iconAddress(offer.ICON_URL),
  };
}

const coinsText = (coins: number) => `${coins.toLocaleString('en-US')} coins`;

function offerCard(shown: Shown, below: string): string {
  const icon = shown.icon === null ? '' : `<img src="${escapeHtml(shown.icon)}" alt="">`;
  return `<div class="card">
<div class="head">${icon}<div><h1>${escapeHtml(shown.title)}</h1>
<div class="reward">${escapeHtml(coinsText(shown.coins))}</div></div></div>
<p>${escapeHtml(shown.instructions)}</p>
${below}
</div>`;
}

function html(title: string, body: string, status = 200): Reply {
  return text(page(title, body), status, HTML);
}

function notFound(): Reply {
  return html(
    'Offer not found',
    `<div class="card"><h1>Offer not found</h1><p>This offer does not exist or has not been started. Start it from the app and open it again.</p></div>`,
    404,
  );
}

function campaignOf(ctx: Context): string | null {
  const rest = ctx.path.slice(OFFER_PAGE_PREFIX.length);
  if (rest === '' || rest.includes('/')) return null;
  try {
    return decodeURIComponent(rest);
  } catch {
    return null;
  }
}

function returnNote(click: ClickRow, now: number): string {
  if (click.end_time !== null) {
    return `<p class="note" role="status">Offer completed. ${escapeHtml(coinsText(click.mttv))} were credited to your balance. You can return to the app now.</p>`;
  }
  const seconds = Math.max(1, Math.ceil(((click.due_at ?? now) - now) / 1000));
  return `<p class="note" role="status">Offer completed. ${escapeHtml(coinsText(click.mttv))} will be credited in about ${seconds} ${seconds === 1 ? 'second' : 'seconds'}. You can return to the app now.</p>`;
}

function completeForm(campaignId: string, cid: string): string {
  return `<form method="post" action="${escapeHtml(OFFER_PAGE_PREFIX + encodeURIComponent(campaignId))}">
<input type="hidden" name="cid" value="${escapeHtml(cid)}">
<button type="submit">Complete offer</button>
</form>`;
}

/** The started offer the address names: by `cid`, or by the click id the app appended. */
function startedClick(ctx: Context, campaignId: string, fields: (string | null | undefined)[]) {
  for (const cid of fields) {
    if (typeof cid !== 'string' || cid === '') continue;
    const click = ctx.backend.store.findClick(cid);
    if (click !== undefined && click.campaign_id === campaignId) return click;
  }
  return undefined;
}

function showOffer(ctx: Context): Reply {
  const campaignId = campaignOf(ctx);
  if (campaignId === null) return notFound();
  const click = startedClick(ctx, campaignId, [ctx.query.get('cid'), ctx.query.get('click')]);
  if (click === undefined) {
    const seed = findSeedOffer(campaignId);
    if (seed === undefined) return notFound();
    const shown: Shown = {
      title: seed.title,
      instructions: seed.ctaText,
      coins: seed.coins,
      icon: seed.icon === undefined ? null : ctx.backend.publicBase() + offerIconPath(seed.id),
    };
    return html(
      seed.title,
      offerCard(shown, '<p class="note">Start this offer from the app to complete it here.</p>'),
    );
  }
  const shown = shownClick(click);
  const below =
    click.due_at === null ? completeForm(campaignId, click.cid) : returnNote(click, ctx.backend.now());
  return html(shown.title, offerCard(shown, below));
}

function complete(ctx: Context): Reply {
  const campaignId = campaignOf(ctx);
  if (campaignId === null) return notFound();
  const cid = ctx.body.cid;
  const click = startedClick(ctx, campaignId, [typeof cid === 'string' ? cid : undefined]);
  if (click === undefined) return notFound();
  const done: Completion = completeStartedOffer(ctx.backend, click.cid);
  // A second press (or a reload of the answer) shows the same outcome and credits nothing more.
  const after = done.outcome === 'unknown' ? click : done.click;
  const shown = shownClick(after);
  return html(shown.title, offerCard(shown, returnNote(after, ctx.backend.now())));
}

export const offerPageRoutes: Route[] = [
  { method: 'GET', path: OFFER_PAGE_PREFIX, prefix: true, auth: 'none', answer: 'text', handler: showOffer },
  {
    method: 'POST',
    path: OFFER_PAGE_PREFIX,
    prefix: true,
    auth: 'none',
    answer: 'text',
    formBody: true,
    handler: complete,
  },
];
