/** The platform's cryptographically secure random source. */
export interface SecureRandom {
  /** 128 random bits as 32 lower-case hexadecimal digits. */
  requestId(): string;
}

export function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
