// Affiliates whose links this backend knows. All of them are invented.

export interface Affiliate {
  /** The end of the affiliate's link, e.g. <base>/a/streamer-anna. */
  slug: string;
  name: string;
  /** Referral channel the app stores after sign-up. */
  channel: string;
}

// Each has a picture, pictures/affiliates/<slug>.png.

export const AFFILIATES: readonly Affiliate[] = [
  { slug: 'streamer-anna', name: 'Anna Streams', channel: 'affiliate_anna' },
  { slug: 'gamer-max', name: 'Max Levels Up', channel: 'affiliate_max' },
  { slug: 'chef-lina', name: 'Lina Cooks Fast', channel: 'affiliate_lina' },
  // Longer than the 30 characters the app shows whole.
  {
    slug: 'speedrun-theo',
    name: 'Theo and the Weekend Speedrunners',
    channel: 'affiliate_theo',
  },
];

export function affiliatePicturePath(slug: string): string {
  return `/images/affiliates/${slug}.png`;
}

/**
 * The affiliate whose slug ends the link, as a whole word: trailing slashes are ignored, and
 * so is a query or fragment after the slug. "…/a/streamer-anna" matches, "…/a/notstreamer-anna" does not.
 */
export function affiliateForLink(link: string): Affiliate | undefined {
  const whole = link.trim().toLowerCase();
  const withoutQuery = whole.replace(/[?#].*$/, '');
  for (const candidate of [whole, withoutQuery]) {
    const text = candidate.replace(/\/+$/, '');
    const found = AFFILIATES.find((a) => {
      if (!text.endsWith(a.slug)) return false;
      const before = text.charAt(text.length - a.slug.length - 1);
      return before === '' || !/[a-z0-9_-]/.test(before);
    });
    if (found !== undefined) return found;
  }
  return undefined;
}
