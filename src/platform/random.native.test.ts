import { getRandomBytes } from 'expo-crypto';
import { random } from './random.native';

jest.mock('expo-crypto', () => ({ getRandomBytes: jest.fn() }));

test('a request id is 16 bytes of the secure source, as 32 hex digits', () => {
  jest.mocked(getRandomBytes).mockReturnValue(Uint8Array.from({ length: 16 }, (_, i) => i * 17));
  expect(random.requestId()).toBe('00112233445566778899aabbccddeeff');
  expect(getRandomBytes).toHaveBeenCalledWith(16);
});
