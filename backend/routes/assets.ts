import fs from 'node:fs';
import path from 'node:path';
import { AFFILIATES, affiliatePicturePath } from '../seed/affiliates';
import { FEED_OFFERS, offerIconPath, PAST_OFFERS } from '../seed/offers';
import type { Route } from './types';
import { binary } from './types';

// The pictures the app loads from the backend: files under backend/pictures. The backgrounds are
// SVG; the other addresses end in .png and answer PNG, which every image view of the app decodes.

const PICTURES = path.join(__dirname, '..', 'pictures');

const CONTENT_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png' };

interface Asset {
  path: string;
  /** Under backend/pictures. */
  file: string;
}

const ASSETS: Asset[] = [
  { path: '/images/5R.svg', file: '5R.svg' },
  { path: '/images/8R.svg', file: '8R.svg' },
  { path: '/images/ppc.png', file: 'ppc.png' },
  { path: '/assets/app/empty.png', file: 'empty.png' },
  { path: '/assets/app/rocket.png', file: 'rocket.png' },
  ...[...FEED_OFFERS, ...PAST_OFFERS]
    .filter((offer) => offer.icon === true)
    .map((offer) => ({ path: offerIconPath(offer.id), file: `offers/${offer.id}.png` })),
  ...AFFILIATES.map((affiliate) => ({
    path: affiliatePicturePath(affiliate.slug),
    file: `affiliates/${affiliate.slug}.png`,
  })),
];

// Read at start: a picture the seed names but the folder lacks stops the backend at once.
export const assetRoutes: Route[] = ASSETS.map((asset) => {
  const bytes = fs.readFileSync(path.join(PICTURES, asset.file));
  const contentType = CONTENT_TYPES[path.extname(asset.file)];
  return {
    method: 'GET',
    path: asset.path,
    auth: 'none',
    answer: 'binary',
    handler: () => binary(bytes, contentType),
  };
});
