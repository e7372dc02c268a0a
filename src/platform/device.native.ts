import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import * as Cellular from 'expo-cellular';
import * as Device from 'expo-device';
import { Paths } from 'expo-file-system';
import * as Localization from 'expo-localization';
import * as Network from 'expo-network';
import { Platform } from 'react-native';
import type { DeviceInfo } from './device.contract';

const firstLocale = () => Localization.getLocales()[0];
const firstCalendar = () => Localization.getCalendars()[0];
/** An empty text is a fact the platform did not give. */
const known = (value: string | null): string | null => (value === null || value.trim() === '' ? null : value);

export const device = {
  os: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  isTablet: () => Device.deviceType === Device.DeviceType.TABLET,
  isEmulator: async () => !Device.isDevice,
  async uniqueId() {
    const id =
      Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
    if (!id) throw new Error('no device identifier');
    return id;
  },
  async batteryLevel() {
    const level = await Battery.getBatteryLevelAsync();
    // The library answers -1 where the level is unknown (simulators).
    return level >= 0 ? level : null;
  },
  async ipAddress() {
    // The library answers 0.0.0.0 where it finds no address.
    const ip = known(await Network.getIpAddressAsync());
    return ip === '0.0.0.0' ? null : ip;
  },
  brand: async () => known(Device.brand),
  buildNumber: async () => Application.nativeBuildVersion,
  carrier: async () => known(await Cellular.getCarrierNameAsync()),
  deviceCountry: async () => firstLocale()?.regionCode ?? null,
  // The model identifier (iPhone12,1) on iOS; Android has only the model name.
  model: async () => known((Device.modelId as string | null) ?? Device.modelName),
  locale: async () => firstLocale()?.languageTag ?? null,
  freeDiskStorage: async () => Paths.availableDiskSpace,
  manufacturer: async () => known(Device.manufacturer),
  readableVersion: async () => Application.nativeApplicationVersion,
  systemVersion: async () => known(Device.osVersion),
  timezone: async () => firstCalendar()?.timeZone ?? null,
  totalDiskCapacity: async () => Paths.totalDiskSpace,
  totalMemory: async () => Device.totalMemory,
  is24Hour: async () => firstCalendar()?.uses24hourClock ?? null,
} satisfies DeviceInfo;
