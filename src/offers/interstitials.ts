import { guarded } from '../core/guarded';
import type { Services } from '../core/services';
import { translate } from '../strings/catalogue';
import { BRAVE_PACKAGE, GLIMMO_PACKAGE } from '../wallet/ledgerKeys';

export const STOPPER_TIME = 'STOPPER_TIME';
export const BRAVE_TIME = 'BRAVE_TIME';
/** Interstitials are at least five minutes apart. */
export const STOPPER_SPACING_MS = 300000;
/** The challenge comes back after 31 days and 100 seconds. */
export const CHALLENGE_SPACING_MS = 2678500000;

export const STOPPER_ANIMATIONS = ['happyPresent.json', 'check.json', 'rocket.json'] as const;
export type StopperAnimation = (typeof STOPPER_ANIMATIONS)[number];

export type Brand = 'Brave' | 'Brave_Challenge' | 'GLIMMO';

export interface Candidate {
  brand: Brand;
  text: string;
  link: string;
}

/** A stored time in ms: missing counts as 0; text that is no number gives NaN, which passes no test. */
export function storedTime(value: string | null): number {
  if (value === null) return 0;
  return value.trim() === '' ? NaN : Number(value);
}

/** Whether more than `spacing` ms have passed since `since` (never for a time that is no number). */
export function hasPassed(now: number, since: number, spacing: number): boolean {
  return now - since > spacing;
}

/** One of the items, each with equal chance; `random` gives a fraction in [0, 1). */
export function pickOne<T>(items: readonly T[], random: () => number): T {
  const index = Math.floor(random() * items.length);
  return items[Math.min(Math.max(index, 0), items.length - 1)];
}

/** The partners worth promoting now, in order; rejects when the store or the app check fails. */
export async function gatherCandidates(services: Services, now: number): Promise<Candidate[]> {
  const { installedApps, keyValue, settings } = services;
  const candidates: Candidate[] = [];
  if (!(await installedApps.isInstalled(BRAVE_PACKAGE))) {
    candidates.push({
      brand: 'Brave',
      text: `Brave! ${translate('braveShowstopper')}`,
      link: settings.braveUrl,
    });
  } else if (hasPassed(now, storedTime(await keyValue.getItem(BRAVE_TIME)), CHALLENGE_SPACING_MS)) {
    candidates.push({
      brand: 'Brave_Challenge',
      text: `Brave! ${translate('braveChallengeShowstopper')}`,
      link: settings.siblingHomeUrl,
    });
  }
  if (!(await installedApps.isInstalled(GLIMMO_PACKAGE))) {
    candidates.push({
      brand: 'GLIMMO',
      text: translate('glimmoShowstopper'),
      link: settings.siblingStoreUrl,
    });
  }
  return candidates;
}

/** Whether a visible interstitial should close because its app is now installed (never the challenge). */
export async function promotedAppInstalled(services: Services, brand: Brand): Promise<boolean> {
  if (brand === 'Brave') return services.installedApps.isInstalled(BRAVE_PACKAGE);
  if (brand === 'GLIMMO') return services.installedApps.isInstalled(GLIMMO_PACKAGE);
  return false;
}

export interface StopperState {
  showStopperDisplayed: boolean;
  stopperLoading: boolean;
  stopperText: string;
  stopperLink: string;
  stopperBrand: Brand | '';
  stopperAnimation: StopperAnimation | '';
}

export interface InterstitialHost {
  services: Services;
  now(): number;
  random(): number;
  current(): StopperState;
  update(patch: Partial<StopperState>): void;
}

/**
 * The check: with nothing shown and five minutes since the last one, shows one of the
 * candidates; with one shown, only hides it once its app is installed. Failures are silent.
 */
export async function retrieveData(host: InterstitialHost): Promise<void> {
  const { services } = host;
  const { keyValue, haptics, analytics, log } = services;
  let last: number;
  try {
    last = storedTime(await keyValue.getItem(STOPPER_TIME));
  } catch (error) {
    log.log('interstitial check failed', error);
    return;
  }
  const state = host.current();
  if (state.stopperLoading) return;

  if (state.showStopperDisplayed) {
    if (state.stopperBrand === '') return;
    try {
      if (await promotedAppInstalled(services, state.stopperBrand))
        host.update({ showStopperDisplayed: false });
    } catch (error) {
      log.log('interstitial check failed', error);
    }
    return;
  }

  if (!hasPassed(host.now(), last, STOPPER_SPACING_MS)) return;
  host.update({ stopperLoading: true });
  let candidates: Candidate[];
  try {
    candidates = await gatherCandidates(services, host.now());
  } catch (error) {
    log.log('interstitial check failed', error);
    host.update({ stopperLoading: false });
    return;
  }
  if (candidates.length === 0) {
    host.update({ stopperLoading: false });
    return;
  }
  const chosen = pickOne(candidates, host.random);
  const animation = pickOne(STOPPER_ANIMATIONS, host.random);
  host.update({
    showStopperDisplayed: true,
    stopperText: chosen.text,
    stopperLink: chosen.link,
    stopperBrand: chosen.brand,
    stopperAnimation: animation,
    stopperLoading: false,
  });
  haptics.feedback('selection');
  const writes: [string, string][] = [];
  if (chosen.brand === 'Brave_Challenge') writes.push([BRAVE_TIME, String(host.now())]);
  writes.push([STOPPER_TIME, String(host.now())]);
  for (const [key, value] of writes) {
    try {
      await keyValue.setItem(key, value);
    } catch (error) {
      log.log(`storing ${key} failed`, error);
    }
  }
  await guarded(() => analytics.firebaseEvent('stopper_shown', { brand: chosen.brand }));
}

/** A tap beside the box: hidden, no event. */
export function dismissStopper(host: InterstitialHost): void {
  host.services.haptics.feedback('selection');
  host.update({ showStopperDisplayed: false });
}

/** The box's button: hidden, `stopper_clicked`, then the partner's link. */
export function openStopper(host: InterstitialHost): void {
  const { services } = host;
  const { stopperBrand, stopperLink } = host.current();
  services.haptics.feedback('selection');
  host.update({ showStopperDisplayed: false });
  void guarded(() => services.analytics.firebaseEvent('stopper_clicked', { brand: stopperBrand }));
  services.urlOpener.open(stopperLink).catch(() => false);
}
