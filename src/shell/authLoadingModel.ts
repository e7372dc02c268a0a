import type { Services } from '../core/services';
import { loadLanguage } from '../strings/catalogue';
import { builtInDefaults, readConfigRecord, type UserFigures } from '../core/configRecord';
import { fetchTimeout } from '../core/fetchTimeout';
import { Model } from '../core/model';
import type { BranchRoute } from '../core/routes';
import { takeEarlyRecord } from '../platform/earlyStart';

/** The start-up decision: welcome screen or main pager, with the user context. */
export class AuthLoadingModel extends Model<Record<string, never>> {
  private navigated = false;

  constructor(
    private services: Services,
    private navigate: (route: BranchRoute) => void,
    /** Starts fetching the signed-in screens while the record is on its way. */
    private prefetchSignedIn?: () => void,
  ) {
    super({});
  }

  open(): void {
    void this._bootstrapAsync();
  }

  private go(route: BranchRoute) {
    if (this.navigated || this.closed) return;
    this.navigated = true;
    this.navigate(route);
  }

  async _bootstrapAsync(): Promise<void> {
    const { settings } = this.services;
    const defaults = builtInDefaults(settings.apiBase);
    // The first screen shows the device's language at once.
    const language = loadLanguage();
    let credentials: { username: string; password: string } | null;
    try {
      credentials = await this.services.credentials.read();
    } catch (error) {
      this.services.log.log('credential store failed', error);
      await language;
      this.go({ name: 'WelcomeViewScreen', params: defaults });
      return;
    }
    const present = !!credentials && credentials.username !== '' && credentials.password !== '';
    // The page may have asked for the record already, while the app's scripts loaded.
    const early = takeEarlyRecord(settings.configUrl);
    const record = fetchTimeout(early ? { request: () => early } : this.services.http, settings.configUrl, {
      method: 'GET',
    });
    if (!present) {
      // The welcome screen always takes the defaults, so it does not wait for the record.
      record.then(
        () => undefined,
        () => undefined,
      );
      await language;
      this.go({ name: 'WelcomeViewScreen', params: defaults });
      return;
    }
    this.services.log.redact(credentials!.password);
    this.prefetchSignedIn?.();

    let figures: UserFigures = defaults;
    try {
      const response = await record;
      const text = await response.text();
      figures = readConfigRecord(text, settings.allowLoopbackHttp) ?? defaults;
    } catch (error) {
      this.services.log.log('configuration record unavailable', error);
    }

    await language;
    this.go({
      name: 'VuredozeRadereView',
      params: {
        userId: credentials!.username,
        secret: credentials!.password,
        w: this.services.windowWidth(),
        ...figures,
        secondStart: true,
      },
    });
  }
}
