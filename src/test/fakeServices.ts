import { settings as buildSettings, type Settings } from '../config/settings';
import { FakeAdvertising } from '../platform/advertising.fake';
import { FakeAlert } from '../platform/alert.fake';
import { createFakeAnalytics } from '../platform/analytics.fake';
import { FakeAppState } from '../platform/appState.fake';
import { FakeClipboard } from '../platform/clipboard.fake';
import { createFakeCredentials } from '../platform/credentials.fake';
import { createFakeDevice } from '../platform/device.fake';
import { FakeHaptics } from '../platform/haptics.fake';
import { createFakeHttp } from '../platform/http.fake';
import { FakeInstalledApps } from '../platform/installedApps.fake';
import { createFakeKeyValue } from '../platform/keyValue.fake';
import { FakeLinks } from '../platform/links.fake';
import { FakeLocale } from '../platform/locale.fake';
import { FakeMail } from '../platform/mail.fake';
import { FakeOfferWall } from '../platform/offerWall.fake';
import { FakePush } from '../platform/push.fake';
import { FakeRandom } from '../platform/random.fake';
import { assembleServices } from '../core/services';
import { FakeShare } from '../platform/share.fake';
import { FakeSound } from '../platform/sound.fake';
import { FakeSplash } from '../platform/splash.fake';
import { FakeStoreRating } from '../platform/storeRating.fake';
import { FakeUrlOpener } from '../platform/urlOpener.fake';
import { showNoConnectionAlert } from '../shell/noConnectionAlert';
import { configureCatalogue, languageChoice, type StringKey } from '../strings/catalogue';

/** Recognisable values that must never show up in a log, an event or on screen. */
export const TEST_SECRET = 'S3cr3tValueForTests0123456789abc';
export const TEST_API_KEY = 'TestApiKey0000000000000000000000000000XY';

export const TEST_SETTINGS: Settings = {
  ...buildSettings,
  apiKey: TEST_API_KEY,
  apiBase: 'https://api.test',
  configUrl: 'https://config.test/api_money_v1-0-0',
  allowLoopbackHttp: false,
  supportEmail: 'help@support.test',
};

/** Every service as a fake, each reachable with its knobs; `services` is what models receive. */
export function createFakeServices(settings: Partial<Settings> = {}) {
  const fakes = {
    http: createFakeHttp(),
    credentials: createFakeCredentials(),
    keyValue: createFakeKeyValue(),
    device: createFakeDevice(),
    advertising: new FakeAdvertising(),
    installedApps: new FakeInstalledApps(),
    analytics: createFakeAnalytics(),
    push: new FakePush(),
    links: new FakeLinks(),
    urlOpener: new FakeUrlOpener(),
    mail: new FakeMail(),
    share: new FakeShare(),
    storeRating: new FakeStoreRating(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    sound: new FakeSound(),
    locale: new FakeLocale(),
    appState: new FakeAppState(),
    splash: new FakeSplash(),
    offerWall: new FakeOfferWall(),
    alert: new FakeAlert(),
    random: new FakeRandom(),
  };
  const logLines: string[] = [];
  const services = assembleServices({
    platform: fakes,
    settings: { ...TEST_SETTINGS, ...settings },
    sink: (l) => logLines.push(l),
    language: languageChoice,
    noConnectionAlert: showNoConnectionAlert,
    windowWidth: () => 390,
  });
  configureCatalogue({
    locale: fakes.locale,
    supportEmail: services.settings.supportEmail,
    // Tables answer at once in tests, so a change of language redraws in the same step.
    loadTable: (tag) => ({
      texts: require(`../strings/${tag}.json`) as Record<StringKey, string>, // eslint-disable-line @typescript-eslint/no-require-imports
      spoken: require(`../strings/spoken/${tag}.json`) as Record<string, string>, // eslint-disable-line @typescript-eslint/no-require-imports
    }),
  });
  return { ...fakes, services, logLines };
}

export type FakeServices = ReturnType<typeof createFakeServices>;
