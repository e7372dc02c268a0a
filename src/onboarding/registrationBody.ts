import type { BodyValue } from '../app/backend';
import type { Services } from '../platform/services';

/** Reads one fact; a fact the device cannot give is left out (undefined). */
async function fact<T>(read: () => Promise<T | null>): Promise<T | undefined> {
  try {
    const value = await read();
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

/**
 * The device facts of a sign-up, fields in the order the backend reads them: battery, address and
 * advertising id first, each awaited, then the rest.
 */
export async function registrationBody(
  services: Services,
  lang: string,
  referral: string,
): Promise<Record<string, BodyValue>> {
  const { device } = services;
  const batteryLevel = await fact(() => device.batteryLevel());
  const ip = device.os() === 'ios' ? await fact(() => device.ipAddress()) : '0.0.0.0';
  const idfa = await fact(() => services.advertising.get());
  const [
    brand,
    buildNumber,
    carrier,
    deviceCountry,
    deviceId,
    locale,
    freeDiskStorage,
    manufacturer,
    readableVersion,
    systemVersion,
    timezone,
    totalDiskCapacity,
    totalMemory,
    uniqueId,
    is24hour,
    isEmulator,
  ] = await Promise.all([
    fact(() => device.brand()),
    fact(() => device.buildNumber()),
    fact(() => device.carrier()),
    fact(() => device.deviceCountry()),
    fact(() => device.model()),
    fact(() => device.locale()),
    fact(() => device.freeDiskStorage()),
    fact(() => device.manufacturer()),
    fact(() => device.readableVersion()),
    fact(() => device.systemVersion()),
    fact(() => device.timezone()),
    fact(() => device.totalDiskCapacity()),
    fact(() => device.totalMemory()),
    fact(() => device.uniqueId()),
    fact(() => device.is24Hour()),
    fact(() => device.isEmulator()),
  ]);
  return {
    batteryLevel,
    ip,
    idfa,
    brand,
    buildNumber,
    carrier,
    deviceCountry,
    deviceId,
    locale,
    freeDiskStorage,
    manufacturer,
    readableVersion,
    systemVersion,
    timezone,
    totalDiskCapacity,
    totalMemory,
    uniqueId,
    is24hour,
    isEmulator,
    lang: lang.toUpperCase(),
    appPlatform: 'REWARDS',
    referral,
  };
}
