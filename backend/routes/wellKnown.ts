import type { Route } from './types';
import { json } from './types';

// Examples of the files a LINK_HOST serves so that its links open the app (Android App Links,
// iOS universal links). A real host puts the release key's fingerprint and the team id in them.

const APP_ID = 'com.bountiva.app';
/** The paths the app takes: affiliate links and shared referral links. */
const LINK_PATHS = ['/a/*', '/site/r/*', '/r/*'];

const assetLinks = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: APP_ID,
      sha256_cert_fingerprints: ['SHA-256 fingerprint of the release signing key'],
    },
  },
];

const appSiteAssociation = {
  applinks: {
    details: [{ appIDs: [`TEAMID.${APP_ID}`], components: LINK_PATHS.map((path) => ({ '/': path })) }],
  },
};

export const wellKnownRoutes: Route[] = [
  {
    method: 'GET',
    path: '/.well-known/assetlinks.json',
    auth: 'none',
    answer: 'json',
    handler: () => json(assetLinks),
  },
  {
    method: 'GET',
    path: '/.well-known/apple-app-site-association',
    auth: 'none',
    answer: 'json',
    handler: () => json(appSiteAssociation),
  },
];
