import { Dimensions } from 'react-native';
import { createBackend, type Backend } from './backend';
import { createLog, type DiagnosticLog, type LogSink } from './log';
import { Signal } from './signal';
import type { Settings } from '../config/settings';
import type { ModalAlert } from '../platform/alert.contract';
import type { AdvertisingId } from '../platform/advertising.contract';
import type { Analytics } from '../platform/analytics.contract';
import type { AppStateEvents } from '../platform/appState.contract';
import type { Clipboard } from '../platform/clipboard.contract';
import type { CredentialStore } from '../platform/credentials.contract';
import type { DeviceInfo } from '../platform/device.contract';
import type { Haptics } from '../platform/haptics.contract';
import type { HttpClient } from '../platform/http.contract';
import type { InstalledApps } from '../platform/installedApps.contract';
import type { KeyValueStore } from '../platform/keyValue.contract';
import type { Links } from '../platform/links.contract';
import type { LocaleSettings } from '../platform/locale.contract';
import type { MailComposer } from '../platform/mail.contract';
import type { OfferWall } from '../platform/offerWall.contract';
import type { PushMessaging } from '../platform/push.contract';
import type { SecureRandom } from '../platform/random.contract';
import type { ShareSheet } from '../platform/share.contract';
import type { SoundPlayer } from '../platform/sound.contract';
import type { SplashScreen } from '../platform/splash.contract';
import type { StoreRating } from '../platform/storeRating.contract';
import type { UrlOpener } from '../platform/urlOpener.contract';

export interface PlatformServices {
  http: HttpClient;
  credentials: CredentialStore;
  keyValue: KeyValueStore;
  device: DeviceInfo;
  advertising: AdvertisingId;
  installedApps: InstalledApps;
  analytics: Analytics;
  push: PushMessaging;
  links: Links;
  urlOpener: UrlOpener;
  mail: MailComposer;
  share: ShareSheet;
  storeRating: StoreRating;
  clipboard: Clipboard;
  haptics: Haptics;
  sound: SoundPlayer;
  locale: LocaleSettings;
  appState: AppStateEvents;
  splash: SplashScreen;
  offerWall: OfferWall;
  alert: ModalAlert;
  random: SecureRandom;
}

/** The choice of language that screens redraw with; the strings catalogue provides it. */
export interface LanguageChoice {
  /** Chooses the device's best language and uses its table. */
  select(): void;
  /** Called when a table arrives that a selection had to wait for. */
  onLoaded(listener: () => void): () => void;
}

/** Everything a model talks to, made once at the root (tests build it from the fakes). */
export interface Services extends PlatformServices {
  settings: Settings;
  log: DiagnosticLog;
  backend: Backend;
  language: LanguageChoice;
  noConnection(): void;
  windowWidth(): number;
  /** A payout was made: the balances the wallet shows are out of date. */
  payoutMade: Signal;
  /** The account is gone: the app starts again as on a new device. */
  accountDeleted: Signal;
}

/** What the root hands over besides the platform: the parts whose wording lives in the features. */
export interface ServiceParts {
  platform: PlatformServices;
  settings: Settings;
  sink: LogSink;
  language: LanguageChoice;
  /** Shows the app's one error alert. */
  noConnectionAlert(alert: ModalAlert): void;
  windowWidth?: () => number;
}

export function assembleServices({
  platform,
  settings,
  sink,
  language,
  noConnectionAlert,
  windowWidth = () => Dimensions.get('window').width,
}: ServiceParts): Services {
  const log = createLog(sink);
  if (settings.apiKey) log.redact(settings.apiKey);
  const noConnection = () => noConnectionAlert(platform.alert);
  const backend = createBackend({
    http: platform.http,
    apiKey: settings.apiKey,
    allowLoopbackHttp: settings.allowLoopbackHttp,
    log,
    noConnection,
  });
  const signals = { payoutMade: new Signal(), accountDeleted: new Signal() };
  return { ...platform, settings, log, backend, language, noConnection, windowWidth, ...signals };
}
