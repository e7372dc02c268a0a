import { guarded } from '../core/guarded';
import { LocalizedModel } from '../core/localizedModel';
import type { BranchRoute, WelcomeParams } from '../core/routes';
import type { AppStateName } from '../platform/appState.contract';
import type { Services } from '../core/services';
import { placeholderPieces, translate, withFullStop } from '../strings/catalogue';
import { lookUpAffiliate, referralFromLink } from './links';
import { register, type RegistrationTools } from './registration';

export interface WelcomeState {
  isLoading: boolean;
  appState: AppStateName;
  isAffiliate: boolean;
  name: string;
  img: string;
  url: string;
  referral: string;
}

export interface LegalLine {
  before: string;
  terms: string;
  between: string;
  privacy: string;
  after: string;
}

/** Something the slide shows that can be started again (the welcome animation). */
export interface Replayable {
  play(): void;
}

const DEFAULT_TOOLS: RegistrationTools = { random: Math.random, now: () => new Date() };

export class WelcomeModel extends LocalizedModel<WelcomeState> {
  readonly coinAnimation: Replayable[] = [];

  constructor(
    services: Services,
    readonly params: WelcomeParams,
    private navigate: (route: BranchRoute) => void,
    private tools: RegistrationTools = DEFAULT_TOOLS,
  ) {
    super(services, {
      isLoading: false,
      appState: services.appState.current(),
      isAffiliate: false,
      name: '',
      img: '',
      url: '',
      referral: 'NULL',
    });
  }

  open(): void {
    const { services } = this;
    this.onClose(services.appState.onChange((next) => this._handleAppStateChange(next)));
    this.startLinkHandling();
    services.splash.hide();
    void guarded(async () => {
      const uniqueId = await services.device.uniqueId();
      await services.analytics.firebaseEvent('screen_welcome', { uniqueId });
    });
    void guarded(() => services.analytics.facebookEvent('screen_welcome'));
    super.open();
  }

  _handleAppStateChange(next: AppStateName): void {
    const previous = this.state.appState;
    if ((previous === 'inactive' || previous === 'background') && next === 'active') {
      this.coinAnimation.forEach((a) => a.play());
    }
    this.setState({ appState: next });
  }

  addAnimation(animation: Replayable): void {
    if (!this.coinAnimation.includes(animation)) this.coinAnimation.push(animation);
  }

  private startLinkHandling(): void {
    const { links, settings } = this.services;
    if (this.services.device.os() !== 'ios') {
      void (async () => {
        try {
          const link = (await links.launchLink()) ?? (await links.initialUrl());
          if (link) this.setState({ referral: referralFromLink(link, settings.referralPrefix) });
        } catch (error) {
          this.services.log.log('launch link unavailable', error);
        }
      })();
      return;
    }
    let listeningForUrls = false;
    this.onClose(
      links.onLink((link) => {
        if (link !== '') {
          void this.recogniseAffiliate(link);
        } else if (!listeningForUrls) {
          listeningForUrls = true;
          this.onClose(links.onUrl((url) => url !== '' && void this.recogniseAffiliate(url)));
        }
      }),
    );
  }

  private async recogniseAffiliate(link: string): Promise<void> {
    const affiliate = await lookUpAffiliate(this.services, this.params.api, link);
    if (affiliate) this.setState({ isAffiliate: true, name: affiliate.name, img: affiliate.img, url: link });
  }

  /** The overlay's button (selection) or a tap outside it (impactHeavy); the link stays kept. */
  dismissAffiliate(how: 'button' | 'outside'): void {
    this.services.haptics.feedback(how === 'button' ? 'selection' : 'impactHeavy');
    this.setState({ isAffiliate: false });
  }

  legalLine(): LegalLine {
    const [before = '', between = '', last = ''] = placeholderPieces(translate('accept'));
    return {
      before,
      terms: translate('terms'),
      between,
      privacy: translate('privacy'),
      after: withFullStop(last),
    };
  }

  openTerms(): void {
    void this.services.urlOpener.open(this.services.settings.termsUrl);
  }

  openPrivacy(): void {
    void this.services.urlOpener.open(this.services.settings.privacyUrl);
  }

  async onSubmit(): Promise<void> {
    if (this.state.isLoading) return;
    this.services.haptics.feedback('selection');
    this.setState({ isLoading: true });
    const { api, wLimit, wConv, wD } = this.params;
    const params = await register(
      this.services,
      { api, wLimit, wConv, wD, referral: this.state.referral, url: this.state.url },
      this.tools,
    );
    if (params) this.navigate({ name: 'VuredozeRadereView', params });
    else this.setState({ isLoading: false });
  }
}
