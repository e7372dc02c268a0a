import { newSecret } from '../secret';
import type { Context, Reply, Route } from './types';
import { authedUser, json } from './types';

function register(ctx: Context): Reply {
  const { store, settings, state } = ctx.backend;
  const { userId } = ctx;
  // An empty id is refused like a taken one, so the app moves on to a random id.
  const refused = userId === '' || settings.takenIds.includes(userId) || state.takenIds.has(userId);
  if (refused) return json({ SECRET: 'Error' });
  const secret = newSecret(32, state.secretPrefix);
  if (!store.createUser(userId, secret, ctx.bodyText)) return json({ SECRET: 'Error' });
  return json({ SECRET: secret });
}

function notifications(ctx: Context): Reply {
  const user = authedUser(ctx);
  const { fcm } = ctx.body;
  if (typeof fcm !== 'string' || fcm === '') return json({ error: 'fcm must be a non-empty text' }, 400);
  ctx.backend.store.setPushToken(user.user_id, fcm);
  return json({ status: 'ok' });
}

/** The account and all that was recorded for it, for good; the secret proves it is the user's own. */
function deleteAccount(ctx: Context): Reply {
  const user = authedUser(ctx);
  ctx.backend.store.deleteUser(user.user_id);
  return json({ status: 'deleted' });
}

export const registrationRoutes: Route[] = [
  // The first attempt and the retries with random ids use these two distinct paths.
  { method: 'POST', path: '/money/register', auth: 'apiKey', answer: 'json', handler: register },
  { method: 'POST', path: '/money/register/', auth: 'apiKey', answer: 'json', handler: register },
  { method: 'POST', path: '/notifications', auth: 'secret', answer: 'json', handler: notifications },
  { method: 'POST', path: '/money/delete', auth: 'secret', answer: 'json', handler: deleteAccount },
];
