import type { CallArgs } from '../core/backend';
import type { PagerParams } from '../core/routes';
import type { Services } from '../core/services';
import { currentLanguageTag } from '../strings/catalogue';

export interface FeedRequestInputs {
  api: string;
  userId: string;
  secret: string;
  refFirst?: string;
}

/** The feed request; start-up sends the same one ahead while the pager loads. */
export async function feedCall(services: Services, inputs: FeedRequestInputs): Promise<CallArgs> {
  let emulator: string | undefined;
  try {
    emulator = String(await services.device.isEmulator());
  } catch {
    // Left out when the device cannot tell.
  }
  return {
    api: inputs.api,
    userId: inputs.userId,
    body: {
      secret: inputs.secret,
      device: services.device.isTablet() ? 'TABLET' : 'PHONE',
      platform: 'ANDROID',
      e: emulator,
      s7: 'true',
      s8: 'true',
      s10: 'true',
      s12: 'true',
      s16: 'true',
      lang: currentLanguageTag().toUpperCase(),
      refFirst: inputs.refFirst,
    },
  };
}

/** The feed's inputs for the pager's parameters. */
export function feedInputsOf(params: PagerParams): FeedRequestInputs {
  const { api, userId, secret } = params;
  // The first start after sign-up is the only one without `secondStart`.
  return { api, userId, secret, refFirst: params.secondStart ? undefined : 'true' };
}

/**
 * Sends the feed request ahead of the pager, which takes its answer when it opens. Settles, never
 * failing, once the request is out (not its answer).
 */
export function prefetchFeed(services: Services, params: PagerParams): Promise<void> {
  return feedCall(services, feedInputsOf(params)).then((args) => {
    void services.backend.prefetch('offers', args);
  });
}
