import { readSecret } from './onboardingAnswers';
import { guarded } from '../core/guarded';
import type { UserFigures } from '../core/configRecord';
import type { PagerParams } from '../core/routes';
import type { Services } from '../core/services';
import { currentLanguageTag } from '../strings/catalogue';
import { BRAVE_PACKAGE, GLIMMO_PACKAGE, INITIAL_LEDGER_KEYS } from '../wallet/ledgerKeys';
import { completeLink } from './links';
import { registrationBody } from './registrationBody';

export interface RegistrationInput extends UserFigures {
  referral: string;
  /** The affiliate link to complete after sign-up, or "". */
  url: string;
}

export interface RegistrationTools {
  /** A uniform random fraction in [0, 1). */
  random: () => number;
  now: () => Date;
}

/** Up to 11 base-36 digits from a uniform random fraction. */
export function randomUserId(random: () => number): string {
  for (;;) {
    const id = random().toString(36).substring(2, 13);
    if (id !== '') return id;
  }
}

/** "DAILY_<hour>_<LANG>", the hour being the next UTC hour (0 after 23). */
export function dailyTopic(now: Date, lang: string): string {
  return `DAILY_${(now.getUTCHours() + 1) % 24}_${lang.toUpperCase()}`;
}

/**
 * Signs the device up. Resolves with the pager's route parameters, or null after a failure the
 * user has been told of (the no-connection alert, once).
 */
export async function register(
  services: Services,
  input: RegistrationInput,
  tools: RegistrationTools,
): Promise<PagerParams | null> {
  const { backend, settings, keyValue, analytics, push } = services;
  const lang = currentLanguageTag();
  const body = await registrationBody(services, lang, input.referral);

  let userId: string;
  let answer;
  let attempts = 0;
  try {
    userId = await services.device.uniqueId();
    answer = await backend.call('register', { api: input.api, userId, body });
  } catch {
    // No device identifier: go straight to random ones.
    userId = randomUserId(tools.random);
    attempts += 1;
    answer = await backend.call('registerRetry', { api: input.api, userId, body });
  }
  if (!answer.ok) return null;
  let secret = readSecret(answer.data);
  while (secret === 'Error') {
    if (attempts >= settings.maxRegisterAttempts) {
      services.log.log(`sign-up gave up after ${attempts} refused ids`);
      services.noConnection();
      return null;
    }
    attempts += 1;
    userId = randomUserId(tools.random);
    answer = await backend.call('registerRetry', { api: input.api, userId, body });
    if (!answer.ok) return null;
    secret = readSecret(answer.data);
  }
  if (secret === null) {
    services.log.log('sign-up answer without a secret');
    services.noConnection();
    return null;
  }
  services.log.redact(secret);

  try {
    await services.credentials.write(userId, secret);
    for (const key of INITIAL_LEDGER_KEYS) await keyValue.setItem(key, '0');
    const brave = await services.installedApps.isInstalled(BRAVE_PACKAGE);
    await keyValue.setItem('BRAVE', brave ? '1' : '0');
    const glimmo = await services.installedApps.isInstalled(GLIMMO_PACKAGE);
    await keyValue.setItem('GLIMMOCOM', glimmo ? '1' : '0');
  } catch (error) {
    services.log.log('storing the new account failed', error);
    services.noConnection();
    return null;
  }

  await guarded(() => analytics.firebaseEvent('registered'));
  await guarded(async () => {
    await analytics.facebookEvent('registered');
    await analytics.facebookEvent('fb_mobile_complete_registration');
  });

  // Push messaging runs on without being waited for.
  const id = userId;
  void guarded(async () => {
    const token = await push.token();
    if (token)
      await backend.call('notifications', { api: input.api, userId: id, body: { secret, fcm: token } });
  });
  void guarded(() => push.subscribe('MONEY_USERS'));
  void guarded(() => push.subscribe(dailyTopic(tools.now(), lang)));

  if (input.url !== '') {
    const completed = await completeLink(services, { api: input.api, userId, secret, url: input.url });
    if (!completed) return null;
  }

  return {
    userId,
    secret,
    w: services.windowWidth(),
    api: input.api,
    wLimit: input.wLimit,
    wConv: input.wConv,
    wD: input.wD,
  };
}
