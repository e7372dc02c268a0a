/** The reference number shown to support: a 31-multiplier hash of the secret, as a signed 32-bit integer. */
export function userReference(secret: string): string {
  let value = 0;
  for (let i = 0; i < secret.length; i += 1) value = (Math.imul(value, 31) + secret.charCodeAt(i)) | 0;
  return String(value);
}
