import type { Route } from './types';
import { authedUser, json } from './types';

export const balanceRoutes: Route[] = [
  {
    method: 'POST',
    path: '/balance',
    auth: 'secret',
    answer: 'json',
    handler: (ctx) => {
      const user = authedUser(ctx);
      return json({
        AVAILABLE_BALANCE: user.available,
        EARNED_BALANCE: user.earned,
        WITHDRAWN_BALANCE: user.withdrawn,
        BOOSTED_BALANCE: user.boosted,
      });
    },
  },
];
