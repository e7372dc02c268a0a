import {
  BACKGROUND_5R,
  BACKGROUND_8R,
  drawAffiliate,
  drawEmpty,
  drawOfferIcon,
  drawRocket,
  drawWallet,
} from '../artwork';
import { AFFILIATES, affiliatePicturePath } from '../seed/affiliates';
import { FEED_OFFERS, offerIconPath, PAST_OFFERS } from '../seed/offers';
import type { Route } from './types';
import { binary } from './types';

interface Asset {
  path: string;
  contentType: string;
  make: () => Buffer;
}

const OFFER_ICONS: Asset[] = [...FEED_OFFERS, ...PAST_OFFERS].flatMap((offer) => {
  const icon = offer.icon;
  if (icon === undefined) return [];
  return [
    {
      path: offerIconPath(offer.id),
      contentType: 'image/png',
      make: () => drawOfferIcon(icon.letter, icon.from, icon.to),
    },
  ];
});

const AFFILIATE_PICTURES: Asset[] = AFFILIATES.map((affiliate) => ({
  path: affiliatePicturePath(affiliate.slug),
  contentType: 'image/png',
  make: () => drawAffiliate(affiliate.name, affiliate.from, affiliate.to),
}));

const ASSETS: Asset[] = [
  { path: '/images/5R.svg', contentType: 'image/svg+xml', make: () => Buffer.from(BACKGROUND_5R, 'utf8') },
  { path: '/images/8R.svg', contentType: 'image/svg+xml', make: () => Buffer.from(BACKGROUND_8R, 'utf8') },
  { path: '/images/ppc.png', contentType: 'image/png', make: drawWallet },
  { path: '/assets/app/empty.png', contentType: 'image/png', make: drawEmpty },
  { path: '/assets/app/rocket.png', contentType: 'image/png', make: drawRocket },
  ...OFFER_ICONS,
  ...AFFILIATE_PICTURES,
];

// Drawn on first request and kept: they never change while the process runs.
const cache = new Map<string, Buffer>();

function bytesOf(asset: Asset): Buffer {
  let bytes = cache.get(asset.path);
  if (bytes === undefined) {
    bytes = asset.make();
    cache.set(asset.path, bytes);
  }
  return bytes;
}

export const assetRoutes: Route[] = ASSETS.map((asset) => ({
  method: 'GET',
  path: asset.path,
  auth: 'none',
  answer: 'binary',
  handler: () => binary(bytesOf(asset), asset.contentType),
}));
