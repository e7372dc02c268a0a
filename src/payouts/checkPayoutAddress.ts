/** The catalogue key of the one message an address check can give. */
export type AddressProblem = 'empty' | 'valid' | 'disposable';

// `\s` covers the Unicode spaces (no-break space and byte-order mark included); U+0085 is added
// because it is white space to Unicode but not to JavaScript.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The typed text without white space at either end: what a payout request sends. */
export function trimAddress(typed: string): string {
  return typed.replace(EDGE_SPACE, '');
}

const ATOM = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const LITERAL = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const HOST = '(?:[a-z0-9-]+\\.)+[a-z]{2,}';

/** Matched against the whole lower-cased address. */
export const ADDRESS_PATTERN = new RegExp(`^${LOCAL}@(?:${LITERAL}|${HOST})$`);

/**
 * Checks a typed PayPal address: empty, then syntax, then the disposable domains (compared exactly,
 * case included). Gives null when the address passes.
 */
export function checkPayoutAddress(typed: string, disposable: ReadonlySet<string>): AddressProblem | null {
  if (typed === '') return 'empty';
  const trimmed = trimAddress(typed);
  if (!ADDRESS_PATTERN.test(trimmed.toLowerCase())) return 'valid';
  const domain = trimmed.split('@')[1];
  if (disposable.has(domain)) return 'disposable';
  return null;
}

let domains: ReadonlySet<string> | null = null;

/**
 * The disposable-domain list, read on first use: the payout form asks for it when it checks an
 * address, so neither the app's start nor the form's opening evaluates the list's module.
 */
export function disposableDomains(): ReadonlySet<string> {
  if (domains === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred until an address is checked
    const list = (require('./disposableDomains.txt') as typeof import('./disposableDomains.txt')).default;
    domains = new Set(list.split('\n').filter((line) => line !== ''));
  }
  return domains;
}
