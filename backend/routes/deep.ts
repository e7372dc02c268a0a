import { affiliateForLink, affiliatePicturePath } from '../seed/affiliates';
import { HOSTILE_CHANNEL, hostileAffiliate } from '../seed/hostile';
import type { Context, Reply, Route } from './types';
import { authedUser, json, text } from './types';

function lookUp(ctx: Context): Reply {
  const { start } = ctx.body;
  if (ctx.backend.state.hostile) return json(hostileAffiliate(String(start ?? ''), ctx.backend.publicBase()));
  const affiliate = typeof start === 'string' ? affiliateForLink(start) : undefined;
  // An unknown link answers an object without the two fields, which the app reads as "no affiliate".
  if (affiliate === undefined) return json({});
  return json({
    NAME: affiliate.name,
    IMAGE: ctx.backend.publicBase() + affiliatePicturePath(affiliate.slug),
  });
}

function complete(ctx: Context): Reply {
  const user = authedUser(ctx);
  const { start } = ctx.body;
  if (ctx.backend.state.hostile) return text(HOSTILE_CHANNEL);
  const affiliate = typeof start === 'string' ? affiliateForLink(start) : undefined;
  if (affiliate === undefined) return text('Error');
  ctx.backend.store.setAffiliate(user.user_id, affiliate.channel, start as string, ctx.backend.now());
  return text(affiliate.channel);
}

export const deepLinkRoutes: Route[] = [
  // Sent before registration, so there is no user to check yet.
  { method: 'POST', path: '/deep/start', auth: 'apiKey', answer: 'json', handler: lookUp },
  { method: 'POST', path: '/deep/end', auth: 'secret', answer: 'text', handler: complete },
];
