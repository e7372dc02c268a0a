import { LocalizedModel } from '../app/localizedModel';
import type { WelcomeParams } from '../app/routes';
import type { Services } from '../platform/services';

export interface WelcomeState {
  isLoading: boolean;
}

export class WelcomeModel extends LocalizedModel<WelcomeState> {
  constructor(
    services: Services,
    readonly params: WelcomeParams,
  ) {
    super(services, { isLoading: false });
  }

  open(): void {
    this.services.splash.hide();
    super.open();
  }
}
