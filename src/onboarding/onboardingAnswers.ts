import { isRecord } from '../core/answerPrimitives';

/**
 * The `SECRET` of a registration answer (`/money/register`, `/money/register/`): "Error" when the
 * user id was refused, else the user's secret. Null for anything but a non-empty text.
 */
export function readSecret(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const secret = answer.SECRET;
  return typeof secret === 'string' && secret !== '' ? secret : null;
}

export interface Affiliate {
  name: string;
  img: string;
}

/**
 * An affiliate look-up answer (`/deep/start`): recognised only with both `NAME` and `IMAGE`
 * present as texts, numbers or truth values (taken as their text); null for anything else.
 */
export function readAffiliate(answer: unknown): Affiliate | null {
  if (!isRecord(answer)) return null;
  const { NAME, IMAGE } = answer;
  if (NAME === undefined || NAME === null || IMAGE === undefined || IMAGE === null) return null;
  if (typeof NAME === 'object' || typeof IMAGE === 'object') return null;
  return { name: String(NAME), img: String(IMAGE) };
}

/**
 * A link completion answer (`/deep/end`), read as text: the referral channel to keep, which is
 * the whole text as sent. Null for "Error", or for anything that is not a text.
 */
export function readChannel(answer: unknown): string | null {
  return typeof answer === 'string' && answer !== 'Error' ? answer : null;
}
