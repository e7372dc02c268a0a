/**
 * The browser build imitates a phone. Its profile is read once from `window.__BOUNTIVA_DEVICE__`
 * (set by a test through an init script before the page loads) or else from the localStorage
 * entry `bountiva.device` (JSON); every field is optional and falls back to the defaults below.
 * What the phone would do outside the app (analytics, opened addresses, haptics, sounds, alerts,
 * the diagnostic log) is appended to `window.__BOUNTIVA_DEBUG__`, which tests read.
 */
export interface DeviceProfile {
  os: 'android' | 'ios';
  installedPackages: string[];
  advertisingId: string | null;
  isEmulator: boolean;
  isTablet: boolean;
  batteryLevel: number | null;
  uniqueId: string | null;
  ipAddress: string | null;
  brand: string;
  manufacturer: string;
  model: string;
  systemVersion: string;
  carrier: string | null;
  totalMemory: number | null;
  freeDiskStorage: number | null;
  totalDiskCapacity: number | null;
  pushToken: string | null;
  launchLink: string | null;
  /** The platform's own launch URL. */
  launchUrl: string | null;
  /** Overrides of the browser's own locale facts; null keeps the browser's. */
  decimalSeparator: string | null;
  currencies: string[] | null;
  region: string | null;
  reduceMotion: boolean;
  canOpenUrls: boolean;
  storeReviewAvailable: boolean;
  /**
   * The JavaScript surface the app runs on: 'hermes', the phones' engine (the browser's Intl
   * services that Hermes lacks are removed before the app starts), or the browser's own.
   */
  engine: 'hermes' | 'browser';
}

export type DebugEntry = { channel: string; at: number } & Record<string, unknown>;

declare global {
  interface Window {
    __BOUNTIVA_DEVICE__?: Partial<DeviceProfile>;
    __BOUNTIVA_DEBUG__?: DebugEntry[];
    /** Delivers an incoming link to the app, as the platform does while the app runs. */
    __bountivaDeliverLink?: (url: string) => void;
    /** Opens an ordinary URL into the app. */
    __bountivaOpenUrl?: (url: string) => void;
  }
}

export const DEFAULT_PROFILE: DeviceProfile = {
  os: 'android',
  installedPackages: [],
  advertisingId: '38400000-8cf0-11bd-b23e-10b96e40000d',
  isEmulator: false,
  isTablet: false,
  batteryLevel: 0.8,
  uniqueId: null,
  ipAddress: '192.168.0.10',
  brand: 'web',
  manufacturer: 'web',
  model: 'browser',
  systemVersion: '14',
  carrier: null,
  totalMemory: null,
  freeDiskStorage: null,
  totalDiskCapacity: null,
  pushToken: 'web-push-token',
  launchLink: null,
  launchUrl: null,
  decimalSeparator: null,
  currencies: null,
  region: null,
  reduceMotion: false,
  canOpenUrls: true,
  storeReviewAvailable: true,
  engine: 'hermes',
};

let profile: DeviceProfile | null = null;

function storedProfile(): Partial<DeviceProfile> {
  try {
    const raw = window.localStorage.getItem('bountiva.device');
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return typeof parsed === 'object' && parsed !== null ? (parsed as Partial<DeviceProfile>) : {};
  } catch {
    return {};
  }
}

export function deviceProfile(): DeviceProfile {
  if (!profile) {
    const given = typeof window !== 'undefined' ? (window.__BOUNTIVA_DEVICE__ ?? storedProfile()) : {};
    profile = { ...DEFAULT_PROFILE, ...given };
  }
  return profile;
}

export function debug(channel: string, entry: Record<string, unknown> = {}): void {
  if (typeof window === 'undefined') return;
  const log = (window.__BOUNTIVA_DEBUG__ ??= []);
  log.push({ channel, at: Date.now(), ...entry });
}
