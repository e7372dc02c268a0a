import type { Services } from '../core/services';
import { userReference } from '../core/userReference';
import { currentLanguageTag } from '../strings/catalogue';
import { sendFeedbackEvents } from './rating';

/** The help page in the language the screens show. */
export function helpPageUrl(services: Services): string {
  return `${services.settings.helpPageUrl}${currentLanguageTag()}`;
}

/** Who writes the feedback. */
export interface FeedbackUser {
  userId: string;
  secret: string;
}

/** Names the user and the reference number support asks for; never the secret itself. */
export function feedbackSubject(userId: string, secret: string): string {
  return `Bountiva Feedback | User: ${userId} | ID: ${userReference(secret)}`;
}

/** Reports the feedback, then opens an e-mail to support; a missing or failing composer is logged. */
export async function writeFeedback(services: Services, { userId, secret }: FeedbackUser): Promise<void> {
  await sendFeedbackEvents(services);
  try {
    const opened = await services.mail.compose({
      to: services.settings.supportEmail,
      subject: feedbackSubject(userId, secret),
    });
    if (!opened) services.log.log('no e-mail composer');
  } catch (error) {
    services.log.log('e-mail composer failed', error);
  }
}
