import { guarded } from '../core/guarded';
import type { Services } from '../core/services';
import { translate } from '../strings/catalogue';

export const RATING_FLAG = 'DISPLAY_RATING_DIALOG';

/** Ends the asking for good; a failed write only means we may ask again later. */
export async function storeRated(services: Services): Promise<void> {
  await guarded(() => services.keyValue.setItem(RATING_FLAG, 'DONE'));
}

export async function sendRatingEvents(services: Services): Promise<void> {
  await guarded(() => services.analytics.firebaseEvent('rated'));
  await guarded(async () => {
    await services.analytics.facebookEvent('rated');
    await services.analytics.facebookEvent('fb_mobile_rate');
  });
}

export async function sendFeedbackEvents(services: Services): Promise<void> {
  await guarded(() => services.analytics.firebaseEvent('feedback'));
  await guarded(async () => {
    await services.analytics.facebookEvent('feedback');
    await services.analytics.facebookEvent('Contact');
  });
}

/** Asks for a store rating; true when the store reported success, after which the prompt is finished. */
export async function rateInStore(services: Services): Promise<boolean> {
  let ok = false;
  try {
    ok = await services.storeRating.request();
  } catch (error) {
    services.log.log('store rating failed', error);
  }
  if (!ok) return false;
  await storeRated(services);
  await sendRatingEvents(services);
  return true;
}

/**
 * The feed's question at check-in: a system alert (not dismissable beside it) while the prompt is
 * unfinished. Resolves when the alert is shown or skipped; the answer is handled later.
 */
export async function ratingQuestion(services: Services): Promise<void> {
  let flag: string | null;
  try {
    flag = await services.keyValue.getItem(RATING_FLAG);
  } catch (error) {
    services.log.log('reading the rating flag failed', error);
    return;
  }
  if (flag !== null) return;
  services.alert.show({
    title: translate('question'),
    message: translate('fiveStarRatingAndroid'),
    cancelable: false,
    buttons: [
      { text: translate('no'), onPress: () => services.haptics.feedback('selection') },
      {
        text: translate('yes'),
        onPress: () => {
          services.haptics.feedback('selection');
          void rateInStore(services);
        },
      },
    ],
  });
}
