import type { JsonObject } from '../routes/types';

// What a broken or hostile backend might send: addresses the app must never open, markup and
// script in every text it shows, and values that would add query keys if put in a query unencoded.
// Every script here only sets `window.__pwned`, so a browser test sees it if anything ever runs.

export const RUN = 'window.__pwned=1';
export const MARKUP = `<img src=x onerror="${RUN}">`;
export const SCRIPT = `<script>${RUN}</script>`;
/** Would give a request a second user if a value reached the query unencoded. */
export const INJECT = '&userId=other';

export type AddressKind = 'javascript' | 'data' | 'intent' | 'file' | 'spaced' | 'userinfo';
export const ADDRESS_KINDS: readonly AddressKind[] = [
  'javascript',
  'data',
  'intent',
  'file',
  'spaced',
  'userinfo',
];

/** An address of each kind; only `userinfo` has a scheme the app may open (it leads back here). */
export function hostileAddress(kind: AddressKind, base: string, path = '/site/'): string {
  switch (kind) {
    case 'javascript':
      return `javascript:${RUN}//`;
    case 'data':
      return `data:text/html,${SCRIPT}`;
    case 'intent':
      return `intent://evil.invalid/#Intent;scheme=https;package=com.evil;S.run=${encodeURIComponent(RUN)};end`;
    case 'file':
      return 'file:///etc/passwd';
    case 'spaced':
      return `  JaVaScRiPt:${RUN}//`;
    case 'userinfo':
      return base.replace('://', '://user:secret@') + path;
  }
}

/** Pictures: the same kinds, with an SVG that runs script when drawn as a document. */
export function hostilePicture(kind: AddressKind, base: string): string {
  if (kind === 'data') return `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${RUN}"/>`;
  return hostileAddress(kind, base, '/images/ppc.png');
}

/** The coins of the hostile general offer of a kind, so each card's button has its own name. */
export function hostileCoins(kind: AddressKind): number {
  return 1001 + ADDRESS_KINDS.indexOf(kind);
}

function generalOffer(kind: AddressKind, base: string): JsonObject {
  const id = `hostile-${kind}`;
  return {
    CAMPAIGN_ID: id,
    MODEL: 'CPA',
    TITLE: `${MARKUP}Offer ${kind}`,
    CTA_TEXT: `${SCRIPT}Steps ${kind}`,
    MTTV: hostileCoins(kind),
    TRENDING: '0',
    ICON_URL: hostilePicture(kind, base),
    CLICK_URL: hostileAddress(kind, base, '/site/?click='),
    OLD_MTTV: hostileCoins(kind),
    OFFER: 0,
    // Repeatable, so that every card stays on the feed after a start.
    REPEATABLE: '1',
    APP: '0',
    UNIQUE_ID: '',
    CDP: id,
    NETWORK: 'DEV',
  };
}

/** The feed: a check-in, a general offer and a link card per address kind, and a referral. */
export function hostileFeed(base: string): JsonObject[] {
  return [
    {
      CAMPAIGN_ID: 'hostile-checkin',
      MODEL: 'CH',
      TITLE: `${SCRIPT}Check in`,
      CTA_TEXT: MARKUP,
      MTTV: 35000,
    },
    ...ADDRESS_KINDS.map((kind) => generalOffer(kind, base)),
    ...ADDRESS_KINDS.map((kind) => ({
      CAMPAIGN_ID: `hostile-link-${kind}`,
      MODEL: 'LK',
      TITLE: `${MARKUP}Link ${kind}`,
      CTA_TEXT: SCRIPT,
      MTTV: 0,
      TRENDING: '0',
      ICON_URL: hostilePicture(kind, base),
      CTA: `<b>Open</b> ${kind}`,
      CTA_LINK: hostileAddress(kind, base),
    })),
    {
      CAMPAIGN_ID: 'hostile-referral',
      MODEL: 'RF',
      TITLE: `${MARKUP}Invite`,
      CTA_TEXT: SCRIPT,
      MTTV: 2000,
      TRENDING: '1',
    },
  ];
}

/**
 * One page of history records: every key that goes back into a query carries INJECT. The last
 * record's time is a plain number, so that the next page is asked for with it.
 */
function historyPage(base: string, timeField: 'STARTTIME' | 'ENDTIME'): JsonObject[] {
  return ADDRESS_KINDS.map((kind, i) => {
    const last = i === ADDRESS_KINDS.length - 1;
    const time = 1700000000000 - i * 60000;
    return {
      ...generalOffer(kind, base),
      CID: `hostile-${kind}${INJECT}&startkey=1`,
      [timeField]: last ? time : `${time}${INJECT}`,
      ACTIVE: timeField === 'STARTTIME' ? '1' : '0',
    };
  });
}

/** The in-progress or completed list: the hostile page first, then nothing. */
export function hostileHistory(base: string, timeField: 'STARTTIME' | 'ENDTIME', query: URLSearchParams) {
  return query.has('startkey') || query.has('cid') ? [] : historyPage(base, timeField);
}

/** The payout history: the hostile page first, then nothing. */
export function hostilePayouts(query: URLSearchParams): JsonObject[] {
  if (query.has('startkey') || query.has('withdrawId')) return [];
  return [
    {
      WITHDRAW_ID: `1${INJECT}`,
      TIMESTAMP: `1700000000000${INJECT}`,
      DESCRIPTION: `javascript:${RUN}//`,
      STATUS_TEXT: `${MARKUP}Paid`,
      STATUS_ICON: `javascript:${RUN}`,
      DISPLAY_MTTV: 3500000,
    },
    {
      WITHDRAW_ID: `2${INJECT}&withdrawId=3`,
      TIMESTAMP: `1699990000000${INJECT}&startkey=0`,
      DESCRIPTION: `data:text/html,${SCRIPT}`,
      STATUS_TEXT: `${SCRIPT}Pending`,
      STATUS_ICON: 'ios-hourglass',
      DISPLAY_MTTV: '4000000',
    },
  ];
}

/** The affiliate of any link: markup in the name, and the picture of the kind the link names. */
export function hostileAffiliate(link: string, base: string): JsonObject {
  const kind = ADDRESS_KINDS.find((k) => link.endsWith(`hostile-${k}`)) ?? 'javascript';
  return { NAME: `${SCRIPT}Anna`, IMAGE: hostilePicture(kind, base) };
}

/** The channel a completed link names. */
export const HOSTILE_CHANNEL = `${SCRIPT}${INJECT}`;
