import { getRandomBytes } from 'expo-crypto';
import { hexOf, type SecureRandom } from './random.contract';

export const random = {
  requestId: () => hexOf(getRandomBytes(16)),
} satisfies SecureRandom;
