import { readAffiliate, readChannel, type Affiliate } from './onboardingAnswers';
import { guarded } from '../core/guarded';
import type { Services } from '../core/services';

/** The referral code of a link: the first occurrence of the prefix removed, or the whole link. */
export function referralFromLink(link: string, prefix: string): string {
  const at = link.indexOf(prefix);
  return at === -1 ? link : link.slice(0, at) + link.slice(at + prefix.length);
}

/** Names over 30 characters are cut to 30 and "..." added. */
export function trunc(name: string): string {
  return name.length > 30 ? `${name.slice(0, 30)}...` : name;
}

export async function lookUpAffiliate(
  services: Services,
  api: string,
  link: string,
): Promise<Affiliate | null> {
  const result = await services.backend.call('deepStart', { api, body: { start: link } });
  return result.ok ? readAffiliate(result.data) : null;
}

/**
 * Completes an affiliate link after sign-up: the channel is kept and tagged in analytics.
 * Resolves false when the user must hear of a failure (the alert is already shown).
 */
export async function completeLink(
  services: Services,
  args: { api: string; userId: string; secret: string; url: string },
): Promise<boolean> {
  const result = await services.backend.call('deepEnd', {
    api: args.api,
    userId: args.userId,
    body: { start: args.url, secret: args.secret },
  });
  if (!result.ok) return false;
  const channel = readChannel(result.data);
  if (channel === null) return true;
  try {
    await services.keyValue.setItem('REF_CHANNEL', channel);
  } catch (error) {
    services.log.log('storing the referral channel failed', error);
    services.noConnection();
    return false;
  }
  const { analytics } = services;
  await guarded(() => analytics.firebaseUserId(args.userId));
  await guarded(() => analytics.facebookUserId(args.userId));
  await guarded(() => analytics.firebaseUserProperty('affiliate', channel));
  await guarded(() => analytics.facebookUserProperty('affiliate', channel));
  return true;
}
