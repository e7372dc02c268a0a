import crypto from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// Largest multiple of the alphabet size below 256, so every letter is equally likely.
const LIMIT = 256 - (256 % ALPHABET.length);

/** A random secret of letters and digits; a given prefix takes the place of its first letters. */
export function newSecret(length = 32, prefix = ''): string {
  let out = prefix.slice(0, length);
  while (out.length < length) {
    for (const byte of crypto.randomBytes(length * 2)) {
      if (byte < LIMIT) out += ALPHABET[byte % ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}
