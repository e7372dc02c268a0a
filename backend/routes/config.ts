import type { Backend, Route } from './types';
import { text } from './types';

export const CONFIG_PATH = '/api_money_v1-0-0';

/** Fields: api base | unused | payout limit | unused | coins per USD (revenue) | coins per USD (payouts). */
export function configRecord(backend: Backend): string {
  const { settings, state } = backend;
  if (state.configText !== null) return state.configText;
  return [backend.publicBase(), 0, settings.wLimit, 0, settings.wConv, settings.wD].join('|');
}

export const configRoutes: Route[] = [
  {
    method: 'GET',
    path: CONFIG_PATH,
    auth: 'none',
    answer: 'text',
    handler: (ctx) => text(configRecord(ctx.backend)),
  },
];
