import { Dimensions } from 'react-native';
import { createBackend, type Backend } from '../app/backend';
import { createLog, type DiagnosticLog, type LogSink } from '../app/log';
import { showNoConnectionAlert } from '../app/noConnectionAlert';
import type { Settings } from '../config/settings';
import type { AdvertisingId } from './advertising.contract';
import type { Analytics } from './analytics.contract';
import type { AppStateEvents } from './appState.contract';
import type { ModalAlert } from './alert.contract';
import type { Clipboard } from './clipboard.contract';
import type { CredentialStore } from './credentials.contract';
import type { DeviceInfo } from './device.contract';
import type { Haptics } from './haptics.contract';
import type { HttpClient } from './http.contract';
import type { InstalledApps } from './installedApps.contract';
import type { KeyValueStore } from './keyValue.contract';
import type { Links } from './links.contract';
import type { LocaleSettings } from './locale.contract';
import type { MailComposer } from './mail.contract';
import type { OfferWall } from './offerWall.contract';
import type { PushMessaging } from './push.contract';
import type { RelativeTime } from './relativeTime.contract';
import type { ShareSheet } from './share.contract';
import type { SoundPlayer } from './sound.contract';
import type { SplashScreen } from './splash.contract';
import type { StoreRating } from './storeRating.contract';
import type { UrlOpener } from './urlOpener.contract';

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
  relativeTime: RelativeTime;
  locale: LocaleSettings;
  appState: AppStateEvents;
  splash: SplashScreen;
  offerWall: OfferWall;
  alert: ModalAlert;
}

/** Everything a model talks to, made once at the root (tests build it from the fakes). */
export interface Services extends PlatformServices {
  settings: Settings;
  log: DiagnosticLog;
  backend: Backend;
  noConnection(): void;
  windowWidth(): number;
}

export function assembleServices(
  platform: PlatformServices,
  settings: Settings,
  sink: LogSink,
  windowWidth: () => number = () => Dimensions.get('window').width,
): Services {
  const log = createLog(sink);
  if (settings.apiKey) log.redact(settings.apiKey);
  const noConnection = () => showNoConnectionAlert(platform.alert);
  const backend = createBackend({
    http: platform.http,
    apiKey: settings.apiKey,
    allowLoopbackHttp: settings.allowLoopbackHttp,
    log,
    noConnection,
  });
  return { ...platform, settings, log, backend, noConnection, windowWidth };
}
