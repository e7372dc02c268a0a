// Each import resolves to the platform's variant (`.web.ts` or `.native.ts`) at bundling and in the type checks.
import { settings } from '../config/settings';
import { advertising } from '../platform/advertising';
import { alert } from '../platform/alert';
import { analytics } from '../platform/analytics';
import { appState } from '../platform/appState';
import { clipboard } from '../platform/clipboard';
import { credentials } from '../platform/credentials';
import { device } from '../platform/device';
import { haptics } from '../platform/haptics';
import { http } from '../platform/http';
import { installedApps } from '../platform/installedApps';
import { keyValue } from '../platform/keyValue';
import { links } from '../platform/links';
import { locale } from '../platform/locale';
import { logSink } from '../platform/logSink';
import { mail } from '../platform/mail';
import { offerWall } from '../platform/offerWall';
import { push } from '../platform/push';
import { random } from '../platform/random';
import { assembleServices, type Services } from '../core/services';
import { languageChoice } from '../strings/catalogue';
import { showNoConnectionAlert } from './noConnectionAlert';
import { share } from '../platform/share';
import { sound } from '../platform/sound';
import { splash } from '../platform/splash';
import { storeRating } from '../platform/storeRating';
import { urlOpener } from '../platform/urlOpener';

export function createServices(): Services {
  return assembleServices({
    platform: {
      http,
      credentials,
      keyValue,
      device,
      advertising,
      installedApps,
      analytics,
      push,
      links,
      urlOpener,
      mail,
      share,
      storeRating,
      clipboard,
      haptics,
      sound,
      locale,
      appState,
      splash,
      offerWall,
      alert,
      random,
    },
    settings,
    sink: logSink,
    language: languageChoice,
    noConnectionAlert: showNoConnectionAlert,
  });
}
