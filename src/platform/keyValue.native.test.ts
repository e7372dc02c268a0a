import { keyValue } from './keyValue.native';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('native key-value store', () => {
  it('keeps texts by key until removed', async () => {
    expect(await keyValue.getItem('BOOST_ID')).toBeNull();
    await keyValue.setItem('BOOST_ID', '7');
    await keyValue.setItem('EMAIL', 'anna@example.com');
    expect(await keyValue.getItem('BOOST_ID')).toBe('7');
    await keyValue.removeItem('BOOST_ID');
    expect(await keyValue.getItem('BOOST_ID')).toBeNull();
    expect(await keyValue.getItem('EMAIL')).toBe('anna@example.com');
    await keyValue.clear();
    expect(await keyValue.getItem('EMAIL')).toBeNull();
  });
});
