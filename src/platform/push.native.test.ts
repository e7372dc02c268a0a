import { deleteToken, getToken, requestPermission, subscribeToTopic } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { createPush } from './push.native';

jest.mock('@react-native-firebase/messaging', () => {
  const instance = {};
  return {
    __esModule: true,
    getMessaging: () => instance,
    getToken: jest.fn(async () => 'fcm-token-1'),
    subscribeToTopic: jest.fn(async () => undefined),
    deleteToken: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => 1),
  };
});

type Os = 'ios' | 'android';

const sdk = {
  getToken: jest.mocked(getToken),
  subscribeToTopic: jest.mocked(subscribeToTopic),
  requestPermission: jest.mocked(requestPermission),
};

function onSystem(os: Os, version: number | string) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  return jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('native push messaging', () => {
  it.each<[string, Os, number | string, 'ios' | 'android' | 'nothing']>([
    ['iOS asks through the messaging SDK', 'ios', '17.0', 'ios'],
    ['Android 13 asks for the notification permission', 'android', 33, 'android'],
    ['Android 12 has no such permission to ask for', 'android', 32, 'nothing'],
  ])('%s, once, before the first token', async (_, os, version, asks) => {
    const androidRequest = onSystem(os, version);
    const push = createPush();
    expect(await push.token()).toBe('fcm-token-1');
    await push.token();
    await push.subscribe('MONEY_USERS');

    expect(sdk.requestPermission).toHaveBeenCalledTimes(asks === 'ios' ? 1 : 0);
    expect(androidRequest.mock.calls).toEqual(
      asks === 'android' ? [['android.permission.POST_NOTIFICATIONS']] : [],
    );
    const ask = asks === 'ios' ? sdk.requestPermission : androidRequest;
    if (asks !== 'nothing') {
      expect(ask.mock.invocationCallOrder[0]).toBeLessThan(sdk.getToken.mock.invocationCallOrder[0]);
    }
  });

  it('asks before the first topic too, when no token was asked for first', async () => {
    const androidRequest = onSystem('android', 33);
    await createPush().subscribe('DAILY_15_EN');
    expect(sdk.subscribeToTopic).toHaveBeenCalledWith(expect.anything(), 'DAILY_15_EN');
    expect(androidRequest.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.subscribeToTopic.mock.invocationCallOrder[0],
    );
  });

  it('still gives the token and joins topics when the permission cannot be asked', async () => {
    onSystem('ios', '17.0');
    sdk.requestPermission.mockRejectedValueOnce(new Error('no permission dialog'));
    const push = createPush();
    expect(await push.token()).toBe('fcm-token-1');
    await push.subscribe('MONEY_USERS');
    expect(sdk.subscribeToTopic).toHaveBeenCalledTimes(1);
  });

  it('answers no token for an empty one, and lets a refused topic reach the caller', async () => {
    onSystem('android', 34);
    const push = createPush();
    sdk.getToken.mockResolvedValueOnce('');
    expect(await push.token()).toBeNull();
    sdk.subscribeToTopic.mockRejectedValueOnce(new Error('invalid topic'));
    await expect(push.subscribe('bad/topic')).rejects.toThrow('invalid topic');
  });
});

test('leaving drops the token, and with it every topic', async () => {
  await createPush().leave();
  expect(jest.mocked(deleteToken)).toHaveBeenCalledTimes(1);
});
