/**
 * Build settings. Each is an EXPO_PUBLIC_* variable read when the app is built; Expo inlines only
 * literal `process.env.EXPO_PUBLIC_…` reads, so each is spelled out. Defaults point at the
 * development backend; the API key has no default in code (it comes from the settings file).
 */
const DEV = 'http://127.0.0.1:8787';

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export interface Settings {
  configUrl: string;
  apiBase: string;
  apiKey: string;
  allowLoopbackHttp: boolean;
  websiteBase: string;
  termsUrl: string;
  privacyUrl: string;
  imprintUrl: string;
  referralPrefix: string;
  sharePrefix: string;
  helpPageUrl: string;
  adsHelpUrl: string;
  helpFormUrl: string;
  imageHost: string;
  siblingHost: string;
  braveUrl: string;
  siblingStoreUrl: string;
  siblingHomeUrl: string;
  siblingTwitterUrl: string;
  siblingFacebookUrl: string;
  supportEmail: string;
  offerWallUrl: string;
  maxRegisterAttempts: number;
  /** The web page on deleting an account without the app. */
  accountDeletionUrl: string;
  /** iOS shows the payout form's Submit and Save buttons, as Android does. */
  iosPayoutButton: boolean;
  /** iOS starts an offer only with the advertising id, as Android does. */
  iosAdGate: boolean;
}

const websiteBase = pick(process.env.EXPO_PUBLIC_WEBSITE_BASE, `${DEV}/site`);
/** The host that opens the app (LINK_HOST, handed over by metro.config.js); its links are the app's own. */
const linkBase = process.env.EXPO_PUBLIC_LINK_HOST
  ? `https://${process.env.EXPO_PUBLIC_LINK_HOST}`
  : websiteBase;
/** The configuration endpoint for the build's setting; the web export's page asks it early too. */
export function configUrlOf(value: string | undefined): string {
  return pick(value, `${DEV}/api_money_v1-0-0`);
}
const configUrl = configUrlOf(process.env.EXPO_PUBLIC_CONFIG_URL);
const apiBase = pick(process.env.EXPO_PUBLIC_API_BASE, DEV);

/**
 * The two address settings as the bundler inlined them, in one text the export check looks for:
 * a bundle built from another build's cached modules carries the other build's text.
 */
export const BUILD_MARK = `bountiva-build config=${process.env.EXPO_PUBLIC_CONFIG_URL ?? ''} api=${process.env.EXPO_PUBLIC_API_BASE ?? ''};`;

export const settings: Settings = {
  configUrl,
  apiBase,
  apiKey: pick(process.env.EXPO_PUBLIC_API_KEY, ''),
  allowLoopbackHttp: pick(process.env.EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP, 'true') === 'true',
  websiteBase,
  termsUrl: pick(process.env.EXPO_PUBLIC_TERMS_URL, `${websiteBase}/documents/Terms_and_Conditions.pdf`),
  privacyUrl: pick(process.env.EXPO_PUBLIC_PRIVACY_URL, `${websiteBase}/privacy`),
  imprintUrl: pick(process.env.EXPO_PUBLIC_IMPRINT_URL, `${websiteBase}/imprint`),
  referralPrefix: pick(process.env.EXPO_PUBLIC_REFERRAL_PREFIX, `${linkBase}/?`),
  sharePrefix: pick(process.env.EXPO_PUBLIC_SHARE_PREFIX, `${linkBase}/r/`),
  helpPageUrl: pick(process.env.EXPO_PUBLIC_HELP_PAGE_URL, `${websiteBase}/help?lang=`),
  adsHelpUrl: pick(process.env.EXPO_PUBLIC_ADS_HELP_URL, `${websiteBase}/boost-personalization`),
  helpFormUrl: pick(process.env.EXPO_PUBLIC_HELP_FORM_URL, `${websiteBase}/help-form`),
  imageHost: pick(process.env.EXPO_PUBLIC_IMAGE_HOST, `${DEV}/images`),
  siblingHost: pick(process.env.EXPO_PUBLIC_SIBLING_HOST, DEV),
  braveUrl: pick(process.env.EXPO_PUBLIC_BRAVE_URL, `${websiteBase}/brave`),
  siblingStoreUrl: pick(
    process.env.EXPO_PUBLIC_SIBLING_STORE_URL,
    `${websiteBase}/store/apps/details?id=com.glimmo&referrer=utm_source%3Drewards`,
  ),
  siblingHomeUrl: pick(process.env.EXPO_PUBLIC_SIBLING_HOME_URL, `${websiteBase}/glimmo`),
  siblingTwitterUrl: pick(process.env.EXPO_PUBLIC_SIBLING_TWITTER_URL, `${websiteBase}/glimmo-twitter`),
  siblingFacebookUrl: pick(process.env.EXPO_PUBLIC_SIBLING_FACEBOOK_URL, `${websiteBase}/glimmo-facebook`),
  supportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@bountiva.example'),
  offerWallUrl: pick(process.env.EXPO_PUBLIC_OFFERWALL_URL, `${websiteBase}/offerwall?user=`),
  maxRegisterAttempts: Number(pick(process.env.EXPO_PUBLIC_MAX_REGISTER_ATTEMPTS, '20')) || 20,
  accountDeletionUrl: pick(process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL, `${websiteBase}/account-deletion`),
  iosPayoutButton: pick(process.env.EXPO_PUBLIC_IOS_PAYOUT_BUTTON, 'false') === 'true',
  iosAdGate: pick(process.env.EXPO_PUBLIC_IOS_AD_GATE, 'true') !== 'false',
};
