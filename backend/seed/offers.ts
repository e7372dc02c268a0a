import type { JsonObject } from '../routes/types';

// The offers this backend lists. Every app and company here is invented, except the Brave
// browser, which the app itself promotes.

/** Card kinds with a fixed meaning; every other MODEL code is a general offer. */
export const SPECIAL_MODELS = ['RV', 'FY', 'RF', 'LK', 'CH'] as const;

export interface SeedOffer {
  id: string;
  /** CPI (install an app) and CPA (an action) are general offers. */
  model: 'CPI' | 'CPA' | (typeof SPECIAL_MODELS)[number];
  title: string;
  ctaText: string;
  coins: number;
  oldCoins?: number;
  /** Package identifier of the app to install. */
  appPackage?: string;
  repeatable?: boolean;
  flash?: boolean;
  trending?: boolean;
  network?: string;
  /** LK cards only. */
  cta?: string;
  /** LK cards only: an address, or a path of this backend ("/site/brave"). */
  ctaLink?: string;
  /** The offer has an app icon, pictures/offers/<id>.png. */
  icon?: true;
}

/** Coins of the daily check-in. */
export const DAILY_COINS = 35000;

/** The feed, in the order the app shows it. */
export const FEED_OFFERS: readonly SeedOffer[] = [
  {
    id: 'daily-checkin',
    model: 'CH',
    title: 'Daily check-in',
    ctaText: 'Come back every day and collect your free coins.',
    coins: DAILY_COINS,
  },
  {
    id: 'tile-harbor-level-15',
    model: 'CPI',
    title: 'Tile Harbor: clear 15 levels',
    ctaText: 'Install Tile Harbor, open it from this offer and clear 15 puzzle levels within 7 days.',
    coins: 1400000,
    oldCoins: 1050000,
    appPackage: 'com.tileharbor.puzzle',
    flash: true,
    network: 'DEV',
    icon: true,
  },
  {
    id: 'skyline-farms-silo',
    model: 'CPI',
    title: 'Skyline Farms: build the grain silo',
    ctaText: 'Install Skyline Farms and grow your farm until you can build the grain silo (about level 12).',
    coins: 2100000,
    oldCoins: 1750000,
    appPackage: 'com.skylinefarms.game',
    trending: true,
    network: 'DEV',
    icon: true,
  },
  {
    id: 'pocket-recipes-signup',
    model: 'CPA',
    title: 'Join Pocket Recipes',
    ctaText: 'Create a free Pocket Recipes account and confirm your email address.',
    coins: 280000,
    oldCoins: 210000,
    network: 'DEV',
    icon: true,
  },
  {
    id: 'opinion-circle-survey',
    model: 'CPA',
    title: 'Opinion Circle: 5-minute survey',
    ctaText: 'Answer a short survey about your streaming habits. A new survey is waiting every day.',
    coins: 210000,
    oldCoins: 175000,
    repeatable: true,
    network: 'DEV',
    icon: true,
  },
  {
    id: 'reelbox-trailers',
    model: 'CPI',
    title: 'Reelbox: watch 3 trailers',
    ctaText:
      'Install Reelbox and watch three movie trailers to the end. You can repeat this offer every day.',
    coins: 70000,
    oldCoins: 56000,
    appPackage: 'com.reelbox.player',
    repeatable: true,
    network: 'DEV',
    icon: true,
  },
  {
    id: 'invite-friends',
    model: 'RF',
    title: 'Invite your friends',
    ctaText: 'Share your link. You earn coins for every friend who signs up and completes an offer.',
    coins: 700000,
    trending: true,
    icon: true,
  },
  {
    id: 'brave-browser',
    model: 'LK',
    title: 'Browse privately with Brave',
    ctaText: 'Block ads and trackers while you browse, on your phone and your computer.',
    coins: 0,
    cta: 'Get Brave',
    // The development website's stand-in for Brave's download page.
    ctaLink: '/site/brave',
    icon: true,
  },
  {
    id: 'partner-offer-wall',
    model: 'FY',
    title: 'More offers',
    ctaText: 'Hundreds of extra tasks from our partners.',
    coins: 0,
  },
  {
    id: 'rewarded-video',
    model: 'RV',
    title: 'Watch a video',
    ctaText: 'Watch a short video to the end.',
    coins: 14000,
  },
];

/** Offers that have left the feed; the history seeding draws on them, so the feed stays whole. */
export const PAST_OFFERS: readonly SeedOffer[] = [
  {
    id: 'lumen-notes-three-notes',
    model: 'CPI',
    title: 'Lumen Notes: write 3 notes',
    ctaText: 'Install Lumen Notes and create three notes with at least one picture.',
    coins: 350000,
    appPackage: 'com.lumennotes.app',
    network: 'DEV',
    icon: true,
  },
  {
    id: 'pixel-pets-hatch',
    model: 'CPI',
    title: 'Pixel Pets: hatch your first pet',
    ctaText: 'Install Pixel Pets, finish the tutorial and hatch your first egg.',
    coins: 840000,
    appPackage: 'com.pixelpets.game',
    network: 'DEV',
    icon: true,
  },
  {
    id: 'quickquiz-weekly',
    model: 'CPA',
    title: 'QuickQuiz weekly quiz',
    ctaText: 'Answer all ten questions of this week’s quiz.',
    coins: 105000,
    repeatable: true,
    network: 'MT',
    icon: true,
  },
  {
    id: 'budget-buddy-plan',
    model: 'CPA',
    title: 'Budget Buddy: plan your month',
    ctaText: 'Create a free Budget Buddy account and set up your first monthly budget.',
    coins: 490000,
    network: 'DEV',
    icon: true,
  },
  {
    id: 'metro-runner-5k',
    model: 'CPI',
    title: 'Metro Runner: run 5 km',
    ctaText: 'Install Metro Runner and collect 5 km of distance in the endless run.',
    coins: 630000,
    appPackage: 'com.metrorunner.game',
    network: 'DEV',
    icon: true,
  },
];

export function isGeneralModel(model: unknown): boolean {
  return !SPECIAL_MODELS.some((special) => special === model);
}

export function findSeedOffer(id: string): SeedOffer | undefined {
  return FEED_OFFERS.find((o) => o.id === id) ?? PAST_OFFERS.find((o) => o.id === id);
}

export function offerIconPath(id: string): string {
  return `/images/offers/${id}.png`;
}

/**
 * The tracking template of a general offer: the app appends the click id and fills the
 * placeholders, so the template ends in an empty value that the appended click id fills.
 */
export function clickUrl(base: string, id: string): string {
  return `${base}/offer/${id}?cid={cid}&gaid={gaid}&source={source}&click=`;
}

const flag = (value: boolean | undefined) => (value ? '1' : '0');

/** The record the app reads for one offer; CH records get ACTIVE and UNTIL from the feed. */
export function offerRecord(offer: SeedOffer, base: string): JsonObject {
  const record: JsonObject = {
    CAMPAIGN_ID: offer.id,
    MODEL: offer.model,
    TITLE: offer.title,
    CTA_TEXT: offer.ctaText,
    MTTV: offer.coins,
    TRENDING: flag(offer.trending),
  };
  if (offer.icon !== undefined) record.ICON_URL = base + offerIconPath(offer.id);
  if (offer.model === 'LK') {
    record.CTA = offer.cta ?? '';
    const link = offer.ctaLink ?? '';
    record.CTA_LINK = link.startsWith('/') ? base + link : link;
  }
  if (isGeneralModel(offer.model)) {
    Object.assign(record, {
      CLICK_URL: clickUrl(base, offer.id),
      OLD_MTTV: offer.oldCoins ?? offer.coins,
      OFFER: offer.flash ? 1 : 0,
      REPEATABLE: flag(offer.repeatable),
      APP: flag(offer.appPackage !== undefined),
      UNIQUE_ID: offer.appPackage ?? '',
      // The start request carries CDP back, which is how a click names its offer.
      CDP: offer.id,
      NETWORK: offer.network ?? 'DEV',
    });
  }
  return record;
}
