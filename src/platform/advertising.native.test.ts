import * as Tracking from 'expo-tracking-transparency';
import { Platform } from 'react-native';
import { advertising } from './advertising.native';
import { ZERO_AD_ID } from './advertising.contract';

jest.mock('expo-tracking-transparency', () => ({
  __esModule: true,
  requestTrackingPermissionsAsync: jest.fn(),
  getAdvertisingId: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
}));

const requestPermission = jest.mocked(Tracking.requestTrackingPermissionsAsync);
const getAdvertisingId = jest.mocked(Tracking.getAdvertisingId);
const ID = '38400000-8cf0-11bd-b23e-10b96e40000d';

function permission(granted: boolean): Tracking.PermissionResponse {
  const status = granted ? Tracking.PermissionStatus.GRANTED : Tracking.PermissionStatus.DENIED;
  return { granted, status, canAskAgain: false, expires: 'never' };
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('native advertising id', () => {
  it.each<[string, 'ios' | 'android', boolean, string | null, string | null]>([
    ['iOS, tracking allowed', 'ios', true, ID, ID],
    ['iOS, tracking allowed but an all-zero id', 'ios', true, ZERO_AD_ID, null],
    ['iOS, tracking refused', 'ios', false, ID, null],
    ['Android', 'android', true, ID, ID],
    ['Android after opting out (all zero)', 'android', true, ZERO_AD_ID, null],
    ['Android with ad tracking limited (none)', 'android', true, null, null],
  ])('%s', async (_, os, granted, raw, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    requestPermission.mockResolvedValue(permission(granted));
    getAdvertisingId.mockReturnValue(raw);
    expect(await advertising.get()).toBe(expected);
  });

  it('asks for the tracking permission on iOS before reading the id, and not on Android', async () => {
    requestPermission.mockResolvedValue(permission(true));
    getAdvertisingId.mockReturnValue(ID);
    jest.replaceProperty(Platform, 'OS', 'ios');
    await advertising.get();
    expect(requestPermission.mock.invocationCallOrder[0]).toBeLessThan(
      getAdvertisingId.mock.invocationCallOrder[0],
    );

    jest.clearAllMocks();
    jest.replaceProperty(Platform, 'OS', 'android');
    await advertising.get();
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
