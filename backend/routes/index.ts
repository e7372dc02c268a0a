import { assetRoutes } from './assets';
import { balanceRoutes } from './balance';
import { configRoutes } from './config';
import { deepLinkRoutes } from './deep';
import { devRoutes } from './dev';
import { offerPageRoutes } from './offerPage';
import { offerRoutes } from './offers';
import { payoutRoutes } from './payouts';
import { registrationRoutes } from './registration';
import { siteRoutes } from './site';
import type { Route } from './types';
import { wellKnownRoutes } from './wellKnown';

// New endpoint groups are served by adding their module's table here.
export const routes: Route[] = [
  ...configRoutes,
  ...registrationRoutes,
  ...deepLinkRoutes,
  ...balanceRoutes,
  ...offerRoutes,
  ...offerPageRoutes,
  ...payoutRoutes,
  ...assetRoutes,
  ...siteRoutes,
  ...wellKnownRoutes,
  ...devRoutes,
];
