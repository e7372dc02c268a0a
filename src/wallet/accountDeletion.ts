import { isRecord } from '../core/answerPrimitives';
import { guarded } from '../core/guarded';
import type { Services } from '../core/services';

export interface AccountOwner {
  api: string;
  userId: string;
  secret: string;
}

/**
 * Asks the backend to delete the account; once it has, removes all the app keeps of it (the
 * credentials, every stored key, the push token with its topics, the analytics user id) and tells
 * the app to start again. Any other outcome shows the connection alert and removes nothing.
 */
export async function deleteAccount(
  services: Services,
  { api, userId, secret }: AccountOwner,
): Promise<boolean> {
  const result = await services.backend.call('deleteAccount', { api, userId, body: { secret } });
  if (!result.ok) return false;
  if (!isRecord(result.data) || result.data.status !== 'deleted') {
    services.log.log('/money/delete answered without deleting');
    services.noConnection();
    return false;
  }
  await guarded(() => services.credentials.clear());
  await guarded(() => services.keyValue.clear());
  void guarded(() => services.push.leave());
  void guarded(() => services.analytics.firebaseUserId(null));
  void guarded(() => services.analytics.facebookUserId(null));
  void guarded(() => services.analytics.firebaseEvent('account_deleted'));
  void guarded(() => services.analytics.facebookEvent('account_deleted'));
  services.accountDeleted.emit();
  return true;
}
