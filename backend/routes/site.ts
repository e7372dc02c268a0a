import fs from 'node:fs';
import path from 'node:path';
import { escapeHtml, page } from '../html';
import type { Context, Reply, Route } from './types';
import { binary, text } from './types';

// The website and the outside addresses the build settings point at (README "Build settings"):
// on the development backend each answers a small page saying what it stands for and echoing what
// it was given, so that a link the app opens shows where it leads instead of an error.

export const SITE_PREFIX = '/site';

const HTML = 'text/html; charset=utf-8';
const TERMS_PDF = fs.readFileSync(path.join(__dirname, '..', 'site', 'Terms_and_Conditions.pdf'));

interface Echo {
  label: string;
  value: string | null;
}

interface SitePage {
  /** Path under /site. */
  path: string;
  title: string;
  /** What the address stands for, one sentence. */
  standsFor: string;
  /** The build setting pointing here. */
  setting: string;
  echo?: (ctx: Context) => Echo[];
  /** Markup after the echo, already escaped. */
  extra?: (ctx: Context) => string;
}

/** The app's default support address, where deletion requests are written to. */
const SUPPORT_EMAIL = 'support@bountiva.example';

function deletionSteps(): string {
  const mail = `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent('Delete my account')}`;
  return `<ol>
<li>In the app: Wallet, the settings button, <strong>Delete my account</strong>. It takes effect at once.</li>
<li>Without the app: write to <a href="${escapeHtml(mail)}">${escapeHtml(SUPPORT_EMAIL)}</a> with the subject "Delete my account" and the reference number the app shows in its feedback e-mail. We delete the account within 30 days and answer when it is done.</li>
</ol>
<p>Deleted for good: the account, its balance, its offers and check-ins, and its payout history. Payouts already requested are still paid by the usual rules.</p>`;
}

const query = (name: string, label: string) => (ctx: Context) => [{ label, value: ctx.query.get(name) }];

function pathRest(ctx: Context, prefix: string): string | null {
  const rest = ctx.path.slice(prefix.length);
  if (rest === '') return null;
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}

function helpForm(ctx: Context): string {
  const hidden = ['boost', 'id']
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(ctx.query.get(name) ?? '')}">`)
    .join('');
  return `<form method="post" action="${SITE_PREFIX}/help-form">${hidden}
<p><label for="question">Your question</label><br><textarea id="question" name="question" rows="4" style="width:100%"></textarea></p>
<button type="submit">Send question</button>
</form>`;
}

const PERSONALISATION: Omit<SitePage, 'path'> = {
  title: 'Personalised ads',
  standsFor:
    'Help on ad personalisation: why offers need the advertising id, and how to allow personalised ads in the device settings.',
  setting: 'EXPO_PUBLIC_ADS_HELP_URL',
};

const PAGES: SitePage[] = [
  {
    path: '/privacy',
    title: 'Privacy policy',
    standsFor: 'The privacy policy of Bountiva: what the app collects, why, and how to have it deleted.',
    setting: 'EXPO_PUBLIC_PRIVACY_URL',
  },
  {
    path: '/imprint',
    title: 'Imprint',
    standsFor: 'The imprint of Bountiva: who publishes the app and how to reach them.',
    setting: 'EXPO_PUBLIC_IMPRINT_URL',
  },
  {
    path: '/help',
    title: 'Help and questions',
    standsFor: 'The help page with answers to common questions, in the language the app asks for.',
    setting: 'EXPO_PUBLIC_HELP_PAGE_URL',
    echo: query('lang', 'Language tag'),
  },
  { path: '/ads-personalization', ...PERSONALISATION },
  { path: '/boost-personalization', ...PERSONALISATION },
  {
    path: '/help-form',
    title: 'Help with an offer',
    standsFor:
      'The help form for a started offer: the question is sent with the offer and the reference number.',
    setting: 'EXPO_PUBLIC_HELP_FORM_URL',
    echo: (ctx) => [
      { label: 'Offer', value: ctx.query.get('boost') },
      { label: 'Reference number', value: ctx.query.get('id') },
    ],
    extra: helpForm,
  },
  {
    path: '/brave',
    title: 'Download Brave',
    standsFor: 'The download page of the Brave browser, a partner the app promotes.',
    setting: 'EXPO_PUBLIC_BRAVE_URL',
  },
  {
    path: '/store/apps/details',
    title: 'Store page',
    standsFor: "The app store's page of the sibling app GLIMMO, where it is installed.",
    setting: 'EXPO_PUBLIC_SIBLING_STORE_URL',
    echo: (ctx) => [
      { label: 'App', value: ctx.query.get('id') },
      { label: 'Referrer', value: ctx.query.get('referrer') },
    ],
  },
  {
    path: '/glimmo',
    title: 'GLIMMO',
    standsFor: 'The home page of GLIMMO, the sibling app.',
    setting: 'EXPO_PUBLIC_SIBLING_HOME_URL',
  },
  {
    path: '/glimmo-twitter',
    title: 'GLIMMO on Twitter',
    standsFor: "GLIMMO's Twitter page.",
    setting: 'EXPO_PUBLIC_SIBLING_TWITTER_URL',
  },
  {
    path: '/glimmo-facebook',
    title: 'GLIMMO on Facebook',
    standsFor: "GLIMMO's Facebook page.",
    setting: 'EXPO_PUBLIC_SIBLING_FACEBOOK_URL',
  },
  {
    path: '/account-deletion',
    title: 'Delete your account',
    standsFor:
      'How to have a Bountiva account and everything recorded for it deleted, in the app or by e-mail.',
    setting: 'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
    extra: deletionSteps,
  },
  {
    path: '/offerwall',
    title: 'Offer wall',
    standsFor: "The offer wall's web page, which devices open for the user to earn more rewards.",
    setting: 'EXPO_PUBLIC_OFFERWALL_URL',
    echo: query('user', 'User'),
  },
];

const REFERRAL: SitePage = {
  path: '/r/',
  title: 'Invitation to Bountiva',
  standsFor: 'The referral link a user shares: it invites a friend to install Bountiva with the code.',
  setting: 'EXPO_PUBLIC_SHARE_PREFIX',
  echo: (ctx) => [{ label: 'Referral code', value: pathRest(ctx, `${SITE_PREFIX}/r/`) }],
};

function html(title: string, body: string, status = 200): Reply {
  return text(page(title, body), status, HTML);
}

function echoList(echo: Echo[]): string {
  if (echo.length === 0) return '';
  const rows = echo
    .map(
      ({ label, value }) =>
        `<dt>${escapeHtml(label)}</dt><dd>${value === null || value === '' ? '<em>none given</em>' : `<code>${escapeHtml(value)}</code>`}</dd>`,
    )
    .join('\n');
  return `<dl>\n${rows}\n</dl>`;
}

function render(shown: SitePage, ctx: Context): Reply {
  return html(
    shown.title,
    `<div class="card">
<h1>${escapeHtml(shown.title)}</h1>
<p>${escapeHtml(shown.standsFor)}</p>
${echoList(shown.echo?.(ctx) ?? [])}
${shown.extra?.(ctx) ?? ''}
<p class="note">A stand-in page of the development backend; release builds point <code>${escapeHtml(shown.setting)}</code> at the real one.</p>
</div>`,
  );
}

function index(ctx: Context): Reply {
  // The referral prefix is `<website>/?`: a link with a code after it lands here.
  const code = referralCode(ctx);
  const links = ['/documents/Terms_and_Conditions.pdf', ...PAGES.map((p) => p.path), '/r/CODE']
    .map((p) => `<li><a href="${escapeHtml(SITE_PREFIX + p)}">${escapeHtml(p)}</a></li>`)
    .join('\n');
  return html(
    'Bountiva',
    `<div class="card">
<h1>Bountiva</h1>
<p>The website of Bountiva, the rewards app. Links to it with a referral code after <code>?</code> invite a friend.</p>
${code === null ? '' : echoList([{ label: 'Referral code', value: code }])}
<p>Pages of this stand-in:</p>
<ul>
${links}
</ul>
</div>`,
  );
}

/** What follows `?`: a referral code is a lone word, not a key=value pair. */
function referralCode(ctx: Context): string | null {
  const entries = [...ctx.query];
  if (entries.length === 0) return null;
  if (entries.length === 1 && entries[0][1] === '') return entries[0][0];
  return ctx.query.toString();
}

function notFound(ctx: Context): Reply {
  return html(
    'Page not found',
    `<div class="card"><h1>Page not found</h1><p>The development website has no page <code>${escapeHtml(ctx.path)}</code>. See <a href="${SITE_PREFIX}/">the list of its pages</a>.</p></div>`,
    404,
  );
}

function showPage(ctx: Context): Reply {
  if (ctx.path === SITE_PREFIX || ctx.path === `${SITE_PREFIX}/`) return index(ctx);
  if (
    ctx.path.startsWith(SITE_PREFIX + REFERRAL.path) &&
    pathRest(ctx, SITE_PREFIX + REFERRAL.path) !== null
  ) {
    return render(REFERRAL, ctx);
  }
  const shown = PAGES.find((p) => SITE_PREFIX + p.path === ctx.path);
  return shown === undefined ? notFound(ctx) : render(shown, ctx);
}

function questionSent(ctx: Context): Reply {
  const field = (name: string) => (typeof ctx.body[name] === 'string' ? (ctx.body[name] as string) : null);
  return html(
    'Question sent',
    `<div class="card">
<h1>Question sent</h1>
<p>The help form took the question; the development backend keeps nothing of it.</p>
${echoList([
  { label: 'Offer', value: field('boost') },
  { label: 'Reference number', value: field('id') },
  { label: 'Question', value: field('question') },
])}
</div>`,
  );
}

export const siteRoutes: Route[] = [
  {
    method: 'GET',
    path: `${SITE_PREFIX}/documents/Terms_and_Conditions.pdf`,
    auth: 'none',
    answer: 'binary',
    handler: () => binary(TERMS_PDF, 'application/pdf'),
  },
  { method: 'GET', path: SITE_PREFIX, auth: 'none', answer: 'text', handler: showPage },
  { method: 'GET', path: `${SITE_PREFIX}/`, prefix: true, auth: 'none', answer: 'text', handler: showPage },
  {
    method: 'POST',
    path: `${SITE_PREFIX}/help-form`,
    auth: 'none',
    answer: 'text',
    formBody: true,
    handler: questionSent,
  },
];
