import hermesLacks from './hermesLacks.json';
import { deviceProfile } from './webDevice';

/**
 * The Intl services the browser has and Hermes, the phones' engine, does not (one list, which
 * ESLint's rule against them reads too).
 */
export const SERVICES_HERMES_LACKS: readonly string[] = hermesLacks;

/**
 * The browser's own services, kept for the simulated device itself (as a phone's platform has
 * its own locale facts); the app never reaches them.
 */
export const browserIntl: Partial<Record<string, unknown>> = {};

/** Removes what Hermes lacks, so the app runs on what a phone offers; imported before the app. */
export function imitatePhoneEngine(): void {
  if (deviceProfile().engine !== 'hermes') return;
  for (const name of SERVICES_HERMES_LACKS) {
    if (!(name in browserIntl)) browserIntl[name] = Reflect.get(Intl, name);
    Reflect.deleteProperty(Intl, name);
  }
}

imitatePhoneEngine();
