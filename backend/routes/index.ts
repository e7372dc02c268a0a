import { assetRoutes } from './assets';
import { balanceRoutes } from './balance';
import { configRoutes } from './config';
import { devRoutes } from './dev';
import { registrationRoutes } from './registration';
import type { Route } from './types';

// New endpoint groups are served by adding their module's table here.
export const routes: Route[] = [
  ...configRoutes,
  ...registrationRoutes,
  ...balanceRoutes,
  ...assetRoutes,
  ...devRoutes,
];
