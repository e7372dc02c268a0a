import { getAnalytics, setUserId, setUserProperty } from '@react-native-firebase/analytics';
import Constants from 'expo-constants';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';
import type { Analytics } from './analytics.contract';
import { createAnalytics } from './analytics.native';

jest.mock('@react-native-firebase/analytics', () => {
  const instance = { logEvent: jest.fn(async () => undefined) };
  return {
    __esModule: true,
    getAnalytics: () => instance,
    setUserId: jest.fn(async () => undefined),
    setUserProperty: jest.fn(async () => undefined),
  };
});
jest.mock('react-native-fbsdk-next', () => jest.requireActual('react-native-fbsdk-next/jest/mocks').default);
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { facebookAppEvents: true } } },
}));

const extra = Constants.expoConfig!.extra!;
const firebase = {
  logEvent: jest.mocked(getAnalytics().logEvent),
  setUserId: jest.mocked(setUserId),
  setUserProperty: jest.mocked(setUserProperty),
};
const facebook = {
  logEvent: jest.mocked(AppEventsLogger.logEvent),
  logPurchase: jest.mocked(AppEventsLogger.logPurchase),
  setUserID: jest.mocked(AppEventsLogger.setUserID),
  clearUserID: jest.mocked(AppEventsLogger.clearUserID),
  initializeSDK: jest.mocked(Settings.initializeSDK),
};

beforeEach(() => {
  jest.clearAllMocks();
  extra.facebookAppEvents = true;
});

describe('native analytics', () => {
  it.each<[string, (a: Analytics) => Promise<void>, jest.Mock, unknown[]]>([
    [
      'a Firebase event',
      (a) => a.firebaseEvent('earned', { value: 5 }),
      firebase.logEvent,
      ['earned', { value: 5 }],
    ],
    [
      'a Firebase user property',
      (a) => a.firebaseUserProperty('affiliate', 'chan'),
      firebase.setUserProperty,
      [getAnalytics(), 'affiliate', 'chan'],
    ],
    ['the Firebase user id', (a) => a.firebaseUserId('u1'), firebase.setUserId, [getAnalytics(), 'u1']],
    ['a Facebook event alone', (a) => a.facebookEvent('registered'), facebook.logEvent, ['registered']],
    [
      'a Facebook event with a value',
      (a) => a.facebookEvent('earned', 250),
      facebook.logEvent,
      ['earned', 250],
    ],
    [
      'a Facebook event with parameters and no value',
      (a) => a.facebookEvent('fb_mobile_level_achieved', undefined, { fb_level: '1000' }),
      facebook.logEvent,
      ['fb_mobile_level_achieved', { fb_level: '1000' }],
    ],
    [
      'a Facebook event with a value and parameters',
      (a) => a.facebookEvent('StartTrial', 2.5, { fb_currency: 'USD' }),
      facebook.logEvent,
      ['StartTrial', 2.5, { fb_currency: 'USD' }],
    ],
    [
      'a Facebook purchase',
      (a) => a.facebookPurchase(1.25, 'USD'),
      facebook.logPurchase,
      [1.25, 'USD', undefined],
    ],
    ['the Facebook user id', (a) => a.facebookUserId('u1'), facebook.setUserID, ['u1']],
    ['no Facebook user id', (a) => a.facebookUserId(null), facebook.clearUserID, []],
    ['no Firebase user id', (a) => a.firebaseUserId(null), firebase.setUserId, [getAnalytics(), null]],
  ])('hands %s to its SDK in the form the SDK takes', async (_, send, sdkCall, args) => {
    await send(createAnalytics());
    expect(sdkCall.mock.calls).toEqual([args]);
  });

  it('lets a refused Firebase event reach the caller', async () => {
    firebase.logEvent.mockRejectedValueOnce(new Error('invalid event'));
    await expect(createAnalytics().firebaseEvent('x')).rejects.toThrow('invalid event');
  });

  it('starts the Facebook SDK once, before its first event', async () => {
    const analytics = createAnalytics();
    await analytics.facebookEvent('screen_welcome');
    await analytics.facebookUserId('u1');
    expect(facebook.initializeSDK).toHaveBeenCalledTimes(1);
    expect(facebook.initializeSDK.mock.invocationCallOrder[0]).toBeLessThan(
      facebook.logEvent.mock.invocationCallOrder[0],
    );
  });

  it('never touches the Facebook SDK in a build without its ids, and fails each Facebook call', async () => {
    extra.facebookAppEvents = false;
    const analytics = createAnalytics();
    await expect(analytics.facebookEvent('registered')).rejects.toThrow();
    await expect(analytics.facebookPurchase(1, 'USD')).rejects.toThrow();
    await expect(analytics.facebookUserId('u1')).rejects.toThrow();
    expect(facebook.initializeSDK).not.toHaveBeenCalled();
    expect(facebook.logEvent).not.toHaveBeenCalled();
    await analytics.firebaseEvent('registered');
    expect(firebase.logEvent).toHaveBeenCalledWith('registered', undefined);
  });

  it('fails a Facebook user property, which the SDK no longer takes, without sending anything', async () => {
    await expect(createAnalytics().facebookUserProperty('total_earned', '10')).rejects.toThrow();
    expect([...facebook.logEvent.mock.calls, ...facebook.logPurchase.mock.calls]).toEqual([]);
  });
});
