import type { DeviceInfo, OperatingSystem } from './device.contract';

export type FakeDeviceFacts = {
  os: OperatingSystem;
  isTablet: boolean;
  isEmulator: boolean;
  uniqueId: string;
} & {
  [K in Exclude<keyof DeviceInfo, 'os' | 'isTablet' | 'isEmulator' | 'uniqueId'>]:
    Awaited<ReturnType<DeviceInfo[K]>> | Error;
};

export const FAKE_DEVICE_FACTS: FakeDeviceFacts = {
  os: 'android',
  isTablet: false,
  isEmulator: false,
  uniqueId: 'device-1',
  batteryLevel: 0.5,
  ipAddress: '10.0.0.2',
  brand: 'google',
  buildNumber: '42',
  carrier: 'Carrier',
  deviceCountry: 'US',
  model: 'Pixel 9',
  locale: 'en-US',
  freeDiskStorage: 1000,
  manufacturer: 'Google',
  readableVersion: '1.0.0',
  systemVersion: '15',
  timezone: 'Europe/Berlin',
  totalDiskCapacity: 2000,
  totalMemory: 3000,
  is24Hour: true,
};

/** Facts given as an Error make that reading fail. */
export function createFakeDevice(overrides: Partial<FakeDeviceFacts> = {}) {
  const facts: FakeDeviceFacts = { ...FAKE_DEVICE_FACTS, ...overrides };
  const read =
    <K extends keyof FakeDeviceFacts>(k: K) =>
    async () => {
      const v = facts[k];
      if (v instanceof Error) throw v;
      return v as Exclude<FakeDeviceFacts[K], Error>;
    };
  return {
    facts,
    os: () => facts.os,
    isTablet: () => facts.isTablet,
    isEmulator: read('isEmulator'),
    uniqueId: read('uniqueId'),
    batteryLevel: read('batteryLevel'),
    ipAddress: read('ipAddress'),
    brand: read('brand'),
    buildNumber: read('buildNumber'),
    carrier: read('carrier'),
    deviceCountry: read('deviceCountry'),
    model: read('model'),
    locale: read('locale'),
    freeDiskStorage: read('freeDiskStorage'),
    manufacturer: read('manufacturer'),
    readableVersion: read('readableVersion'),
    systemVersion: read('systemVersion'),
    timezone: read('timezone'),
    totalDiskCapacity: read('totalDiskCapacity'),
    totalMemory: read('totalMemory'),
    is24Hour: read('is24Hour'),
  } satisfies DeviceInfo & { facts: FakeDeviceFacts };
}
