import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import * as Cellular from 'expo-cellular';
import * as Network from 'expo-network';
import { Platform } from 'react-native';
import { device } from './device.native';

jest.mock('expo-battery', () => ({ __esModule: true, getBatteryLevelAsync: jest.fn() }));
jest.mock('expo-network', () => ({ __esModule: true, getIpAddressAsync: jest.fn() }));
jest.mock('expo-cellular', () => ({ __esModule: true, getCarrierNameAsync: jest.fn() }));
jest.mock('expo-application', () => ({
  __esModule: true,
  getIosIdForVendorAsync: jest.fn(),
  getAndroidId: jest.fn(),
}));

afterEach(() => jest.restoreAllMocks());

describe('native device facts', () => {
  it.each<[string, () => void, () => Promise<unknown>, unknown]>([
    [
      'a battery level',
      () => jest.mocked(Battery.getBatteryLevelAsync).mockResolvedValue(0.42),
      () => device.batteryLevel(),
      0.42,
    ],
    [
      'an empty battery',
      () => jest.mocked(Battery.getBatteryLevelAsync).mockResolvedValue(0),
      () => device.batteryLevel(),
      0,
    ],
    [
      'an unknown battery level (-1)',
      () => jest.mocked(Battery.getBatteryLevelAsync).mockResolvedValue(-1),
      () => device.batteryLevel(),
      null,
    ],
    [
      'an address',
      () => jest.mocked(Network.getIpAddressAsync).mockResolvedValue('192.168.1.20'),
      () => device.ipAddress(),
      '192.168.1.20',
    ],
    [
      'no address (0.0.0.0)',
      () => jest.mocked(Network.getIpAddressAsync).mockResolvedValue('0.0.0.0'),
      () => device.ipAddress(),
      null,
    ],
    [
      'a carrier',
      () => jest.mocked(Cellular.getCarrierNameAsync).mockResolvedValue('T-Mobile'),
      () => device.carrier(),
      'T-Mobile',
    ],
    [
      'an empty carrier name',
      () => jest.mocked(Cellular.getCarrierNameAsync).mockResolvedValue(''),
      () => device.carrier(),
      null,
    ],
    [
      'no carrier (iOS)',
      () => jest.mocked(Cellular.getCarrierNameAsync).mockResolvedValue(null),
      () => device.carrier(),
      null,
    ],
  ])('maps %s to the fact, or to none', async (_, arrange, read, expected) => {
    arrange();
    expect(await read()).toBe(expected);
  });

  it.each<['ios' | 'android', string | null, string | null]>([
    ['ios', 'E9228286-4C4E-4789-9D95-15827DCB291B', null],
    ['android', null, 'dd96dec43fb81c97'],
  ])('takes the unique id on %s from the platform identifier', async (os, vendorId, androidId) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue(vendorId);
    jest.mocked(Application.getAndroidId).mockReturnValue(androidId ?? '');
    expect(await device.uniqueId()).toBe(vendorId ?? androidId);
  });

  it('fails the unique id rather than answering an empty one', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(Application.getIosIdForVendorAsync).mockResolvedValue(null);
    await expect(device.uniqueId()).rejects.toThrow();
  });
});
