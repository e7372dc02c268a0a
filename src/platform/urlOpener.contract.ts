/** Opens addresses outside the app (browser, store, mail). */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when the address was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

const ALLOWED_SCHEMES = ['https:', 'http:', 'market:', 'itms-apps:', 'mailto:'];

/** Only these schemes leave the app; `javascript:`, `intent:`, `file:`, `data:` and the rest never do. */
export function isOpenableUrl(url: string): boolean {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match !== null && ALLOWED_SCHEMES.includes(match[1].toLowerCase() + ':');
}
