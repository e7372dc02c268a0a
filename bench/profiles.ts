import type { Page } from 'playwright-core';

/** How the browser is held back for a run: none on the desktop, a mid-range phone's budget on mobile. */
export interface Profile {
  name: 'desktop' | 'mobile';
  /** How many times slower the CPU runs. */
  cpuSlowdown: number;
  network: { latencyMs: number; downKbps: number; upKbps: number } | null;
  /** How long the backend holds the feed answer in the feed figure (see measure.ts). */
  feedLateMs: number;
}

export const DESKTOP: Profile = { name: 'desktop', cpuSlowdown: 1, network: null, feedLateMs: 500 };

/** Lighthouse's mobile profile: CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE: Profile = {
  name: 'mobile',
  cpuSlowdown: 4,
  network: { latencyMs: 150, downKbps: 1638.4, upKbps: 750 },
  // The pager takes about four times as long to draw, so the answer is held longer to land after it.
  feedLateMs: 2000,
};

export const PROFILES: readonly Profile[] = [DESKTOP, MOBILE];

const bytesPerSecond = (kbps: number) => (kbps * 1024) / 8;

/** Applies the profile to the page's own target; it holds across the page's navigations. */
export async function applyProfile(page: Page, profile: Profile): Promise<void> {
  if (profile.cpuSlowdown === 1 && !profile.network) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: bytesPerSecond(profile.network.downKbps),
      uploadThroughput: bytesPerSecond(profile.network.upKbps),
    });
  }
}
