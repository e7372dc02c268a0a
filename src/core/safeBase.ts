const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an address may receive the secret and the API key: https only, with no user info;
 * plain http only to a loopback host, and only when the development setting allows it.
 */
export function isSafeApiBase(address: string, allowLoopbackHttp: boolean): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address);
  if (!match) return false;
  const [, scheme, authority] = match;
  if (authority.includes('@') || authority === '') return false;
  if (scheme === 'https') return true;
  if (scheme !== 'http' || !allowLoopbackHttp) return false;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  return LOOPBACK.has(host.toLowerCase());
}
