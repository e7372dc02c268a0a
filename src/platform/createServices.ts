// Each import resolves to the platform's variant (`.web.ts` or `.native.ts`) at bundling and in the type checks.
import { settings } from '../config/settings';
import { advertising } from './advertising';
import { alert } from './alert';
import { analytics } from './analytics';
import { appState } from './appState';
import { clipboard } from './clipboard';
import { credentials } from './credentials';
import { device } from './device';
import { haptics } from './haptics';
import { http } from './http';
import { installedApps } from './installedApps';
import { keyValue } from './keyValue';
import { links } from './links';
import { locale } from './locale';
import { logSink } from './logSink';
import { mail } from './mail';
import { offerWall } from './offerWall';
import { push } from './push';
import { relativeTime } from './relativeTime';
import { assembleServices, type Services } from './services';
import { share } from './share';
import { sound } from './sound';
import { splash } from './splash';
import { storeRating } from './storeRating';
import { urlOpener } from './urlOpener';

export function createServices(): Services {
  return assembleServices(
    {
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
      relativeTime,
      locale,
      appState,
      splash,
      offerWall,
      alert,
    },
    settings,
    logSink,
  );
}
