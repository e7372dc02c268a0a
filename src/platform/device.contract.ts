export type OperatingSystem = 'android' | 'ios';

/**
 * Facts about the device. Each asynchronous fact rejects (or gives null) when the platform
 * cannot supply it; callers leave such facts out.
 */
export interface DeviceInfo {
  os(): OperatingSystem;
  isTablet(): boolean;
  isEmulator(): Promise<boolean>;
  uniqueId(): Promise<string>;
  batteryLevel(): Promise<number | null>;
  ipAddress(): Promise<string | null>;
  brand(): Promise<string | null>;
  buildNumber(): Promise<string | null>;
  carrier(): Promise<string | null>;
  deviceCountry(): Promise<string | null>;
  model(): Promise<string | null>;
  locale(): Promise<string | null>;
  freeDiskStorage(): Promise<number | null>;
  manufacturer(): Promise<string | null>;
  readableVersion(): Promise<string | null>;
  systemVersion(): Promise<string | null>;
  timezone(): Promise<string | null>;
  totalDiskCapacity(): Promise<number | null>;
  totalMemory(): Promise<number | null>;
  is24Hour(): Promise<boolean | null>;
}
