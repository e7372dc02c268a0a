import type { DeviceInfo } from './device.contract';
import { deviceProfile } from './webDevice';

const UNIQUE_ID_KEY = 'bountiva.uniqueId';

function persistentId(): string {
  const given = deviceProfile().uniqueId;
  if (given) return given;
  let id = window.localStorage.getItem(UNIQUE_ID_KEY);
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join(
      '',
    );
    window.localStorage.setItem(UNIQUE_ID_KEY, id);
  }
  return id;
}

const intlLocale = () => Intl.DateTimeFormat().resolvedOptions();

/** The device's clock: a format without an hour field reports no hour cycle, so ask with one. */
export function hourCycleIs24(locale: string | undefined): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

export const device = {
  os: () => deviceProfile().os,
  isTablet: () => deviceProfile().isTablet,
  isEmulator: async () => deviceProfile().isEmulator,
  uniqueId: async () => persistentId(),
  batteryLevel: async () => deviceProfile().batteryLevel,
  ipAddress: async () => deviceProfile().ipAddress,
  brand: async () => deviceProfile().brand,
  buildNumber: async () => '1',
  carrier: async () => deviceProfile().carrier,
  deviceCountry: async () =>
    deviceProfile().region ?? navigator.language.split('-')[1]?.toUpperCase() ?? null,
  model: async () => deviceProfile().model,
  locale: async () => intlLocale().locale,
  freeDiskStorage: async () => deviceProfile().freeDiskStorage,
  manufacturer: async () => deviceProfile().manufacturer,
  readableVersion: async () => '1.0.0',
  systemVersion: async () => deviceProfile().systemVersion,
  timezone: async () => intlLocale().timeZone,
  totalDiskCapacity: async () => deviceProfile().totalDiskCapacity,
  totalMemory: async () => deviceProfile().totalMemory,
  is24Hour: async () => hourCycleIs24(navigator.language),
} satisfies DeviceInfo;
