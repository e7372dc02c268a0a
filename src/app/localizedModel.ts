import type { Services } from '../platform/services';
import { onLanguageLoaded, selectLanguage } from '../strings/catalogue';
import { Model } from './model';

/**
 * A screen that shows catalogue texts: it selects the language when created and, while open,
 * selects again and redraws on every change of the device's locale.
 */
export class LocalizedModel<S extends object> extends Model<S> {
  constructor(
    protected services: Services,
    initial: S,
  ) {
    super(initial);
    selectLanguage();
  }

  open(): void {
    this.onClose(this.services.locale.onChange(() => this.handleLocalizationChange()));
    this.onClose(onLanguageLoaded(() => this.refresh()));
  }

  /** Selects the language anew and redraws; a table still on its way redraws again on arrival. */
  handleLocalizationChange(): void {
    selectLanguage();
    this.refresh();
  }
}
