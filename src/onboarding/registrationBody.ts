import type { BodyValue } from '../core/backend';
import type { Services } from '../core/services';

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
  // The remaining facts, read side by side, each on its own.
  const rest: Record<string, () => Promise<BodyValue | null>> = {
    brand: () => device.brand(),
    buildNumber: () => device.buildNumber(),
    carrier: () => device.carrier(),
    deviceCountry: () => device.deviceCountry(),
    deviceId: () => device.model(),
    locale: () => device.locale(),
    freeDiskStorage: () => device.freeDiskStorage(),
    manufacturer: () => device.manufacturer(),
    readableVersion: () => device.readableVersion(),
    systemVersion: () => device.systemVersion(),
    timezone: () => device.timezone(),
    totalDiskCapacity: () => device.totalDiskCapacity(),
    totalMemory: () => device.totalMemory(),
    uniqueId: () => device.uniqueId(),
    is24hour: () => device.is24Hour(),
    isEmulator: () => device.isEmulator(),
  };
  // No reason Apple accepts covers sending disk space to a server, so iOS leaves both out.
  if (device.os() === 'ios') {
    delete rest.freeDiskStorage;
    delete rest.totalDiskCapacity;
  }
  const values = await Promise.all(Object.values(rest).map((read) => fact(read)));
  const facts = Object.fromEntries(Object.keys(rest).map((key, i) => [key, values[i]]));
  return {
    batteryLevel,
    ip,
    idfa,
    ...facts,
    lang: lang.toUpperCase(),
    appPlatform: 'REWARDS',
    referral,
  };
}
