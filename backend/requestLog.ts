import type { IncomingMessage } from 'node:http';
import type { LoggedRequest } from './routes/types';

// The request log of `/__dev/requests`: what the app sent, with every secret and the API key masked
// the way the app's diagnostic log masks them (`***`), and every part cut to a size of its own, so
// that a flood of large requests cannot make the backend's memory grow without bound.

/** Entries kept; the oldest go first. */
export const REQUEST_LOG_LIMIT = 1000;
/** Bytes (UTF-8) of a body kept in an entry. */
export const LOGGED_BODY_BYTES = 4 * 1024;
/** Characters of the path (with its query) kept in an entry. */
export const LOGGED_PATH_CHARS = 2 * 1024;
/** Characters of one header value kept. */
export const LOGGED_HEADER_CHARS = 1024;
/** Characters of all header names and values kept; further headers are left out. */
export const LOGGED_HEADERS_CHARS = 8 * 1024;

/** What the app's diagnostic log writes in place of a secret. */
export const MASK = '***';

/** Headers whose whole value is a credential. */
const CREDENTIAL_HEADERS = new Set(['x-api-key', 'authorization', 'proxy-authorization', 'cookie']);

/** Text read past the kept part, so that a secret cut by the limit is still seen whole and masked. */
const MARGIN_CHARS = 1024;
/** Runs of letters and digits this long are checked against the users' secrets. */
const MIN_SECRET_CHARS = 8;
const MAX_SECRET_CHARS = 128;

export interface SecretsKnown {
  apiKey: string;
  /** The start of every secret issued now ("" for none). */
  secretPrefix: string;
  /** Whether the value is some user's secret. */
  isSecret(value: string): boolean;
}

function decodeJsonText(raw: string): string {
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return raw;
  }
}

function decodeFormValue(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

// `"secret": "…"` in JSON (also cut short at the end of the text), and `secret=…` in a query or form.
const JSON_SECRET = /("secret"\s*:\s*")((?:[^"\\]|\\.)*)("?)/gi;
const FORM_SECRET = /(^|[?&;])(secret=)([^&#;]*)/gi;
const TOKEN = /[A-Za-z0-9]+/g;

/**
 * Masks in a text: the value of every `secret` field (JSON or form), the API key and any secret
 * value seen in it wherever they appear, every word starting with the issued-secret prefix, and every
 * word of letters and digits that is a user's secret.
 */
export function maskText(text: string, known: SecretsKnown): string {
  const seen: string[] = [];
  let out = text.replace(JSON_SECRET, (_all, head: string, value: string, close: string) => {
    seen.push(value, decodeJsonText(value));
    return `${head}${MASK}${close}`;
  });
  out = out.replace(FORM_SECRET, (_all, lead: string, name: string, value: string) => {
    seen.push(value, decodeFormValue(value));
    return `${lead}${name}${MASK}`;
  });
  for (const value of [known.apiKey, ...seen]) {
    if (value.length >= 4 && out.includes(value)) out = out.split(value).join(MASK);
  }
  if (known.secretPrefix !== '') {
    // The prefix is letters and digits only (the development route checks it).
    out = out.replace(new RegExp(`${known.secretPrefix}[A-Za-z0-9]*`, 'g'), MASK);
  }
  return out.replace(TOKEN, (word) =>
    word.length >= MIN_SECRET_CHARS && word.length <= MAX_SECRET_CHARS && known.isSecret(word) ? MASK : word,
  );
}

/**
 * A copy that shares no memory with the text it was cut from: a cut of a string can keep the whole
 * string alive, and the log must hold only what it shows.
 */
function detached(text: string): string {
  return Buffer.from(text, 'utf8').toString('utf8');
}

/** The start of a text that fits in `limit` UTF-8 bytes, cut between characters. */
function cutToBytes(text: string, limit: number): { text: string; cut: boolean } {
  if (text.length <= limit / 3) return { text, cut: false };
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length <= limit) return { text, cut: false };
  let end = limit;
  // Continuation bytes are 10xxxxxx: back up to the first byte of the character.
  while (end > 0 && (bytes[end] & 0xc0) === 0x80) end -= 1;
  return { text: bytes.subarray(0, end).toString('utf8'), cut: true };
}

/**
 * The part of a text looked at: the kept part and a margin. The letters and digits the margin's end
 * runs into (up to a secret's length) are left out, so no secret or key cut there stays half visible.
 */
function window(text: string, keep: number): { text: string; cut: boolean } {
  if (text.length <= keep + MARGIN_CHARS) return { text, cut: false };
  const part = text.slice(0, keep + MARGIN_CHARS);
  return { text: part.replace(new RegExp(`[A-Za-z0-9]{1,${MAX_SECRET_CHARS}}$`), ''), cut: true };
}

export function loggedBody(body: string, readWhole: boolean, known: SecretsKnown) {
  // Every character is at least one byte, so the window holds every byte that can be kept.
  const seen = window(body, LOGGED_BODY_BYTES);
  const kept = cutToBytes(maskText(seen.text, known), LOGGED_BODY_BYTES);
  const truncated = kept.cut || seen.cut || !readWhole;
  return { body: truncated ? detached(kept.text) : kept.text, truncated };
}

export function loggedPath(rawUrl: string, known: SecretsKnown) {
  const seen = window(rawUrl, LOGGED_PATH_CHARS);
  const masked = maskText(seen.text, known);
  const cut = seen.cut || masked.length > LOGGED_PATH_CHARS;
  return { path: cut ? detached(masked.slice(0, LOGGED_PATH_CHARS)) : masked, cut };
}

export function loggedHeaders(req: IncomingMessage, known: SecretsKnown) {
  const headers: Record<string, string> = {};
  let room = LOGGED_HEADERS_CHARS;
  let cut = false;
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    let shown: string;
    if (CREDENTIAL_HEADERS.has(name)) {
      shown = MASK;
    } else {
      const whole = Array.isArray(value) ? value.join(', ') : value;
      const masked = maskText(window(whole, LOGGED_HEADER_CHARS).text, known);
      if (masked.length > LOGGED_HEADER_CHARS || whole.length > LOGGED_HEADER_CHARS + MARGIN_CHARS) {
        cut = true;
        shown = detached(masked.slice(0, LOGGED_HEADER_CHARS));
      } else {
        shown = masked;
      }
    }
    if (name.length + shown.length > room) {
      cut = true;
      break;
    }
    room -= name.length + shown.length;
    headers[name] = shown;
  }
  return { headers, cut };
}

export type ApiKeyCheck = LoggedRequest['apiKey'];

/** The entry for a request: path, headers and body masked and cut; the body is filled in once read. */
export function logEntry(req: IncomingMessage, rawUrl: string, apiKey: ApiKeyCheck, known: SecretsKnown) {
  const path = loggedPath(rawUrl, known);
  const headers = loggedHeaders(req, known);
  const entry: LoggedRequest = {
    method: (req.method ?? '').slice(0, 32),
    path: path.path,
    headers: headers.headers,
    body: '',
    at: Date.now(),
    apiKey,
  };
  if (path.cut) entry.pathTruncated = true;
  if (headers.cut) entry.headersTruncated = true;
  return entry;
}

export function addBody(entry: LoggedRequest, body: string, readWhole: boolean, known: SecretsKnown): void {
  const logged = loggedBody(body, readWhole, known);
  entry.body = logged.body;
  if (logged.truncated) entry.truncated = true;
}

/** Adds an entry, dropping the oldest past the limit. */
export function remember(log: LoggedRequest[], entry: LoggedRequest): void {
  log.push(entry);
  if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
}
