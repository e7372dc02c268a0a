import { BACKGROUND_5R, BACKGROUND_8R, drawEmpty, drawRocket, drawWallet } from '../artwork';
import type { Route } from './types';
import { binary } from './types';

interface Asset {
  path: string;
  contentType: string;
  make: () => Buffer;
}

const ASSETS: Asset[] = [
  { path: '/images/5R.svg', contentType: 'image/svg+xml', make: () => Buffer.from(BACKGROUND_5R, 'utf8') },
  { path: '/images/8R.svg', contentType: 'image/svg+xml', make: () => Buffer.from(BACKGROUND_8R, 'utf8') },
  { path: '/images/ppc.png', contentType: 'image/png', make: drawWallet },
  { path: '/assets/app/empty.png', contentType: 'image/png', make: drawEmpty },
  { path: '/assets/app/rocket.png', contentType: 'image/png', make: drawRocket },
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
