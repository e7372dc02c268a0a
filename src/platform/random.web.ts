import { hexOf, type SecureRandom } from './random.contract';

export const random = {
  requestId: () => hexOf(crypto.getRandomValues(new Uint8Array(16))),
} satisfies SecureRandom;
