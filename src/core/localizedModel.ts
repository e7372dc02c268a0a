import type { Services } from './services';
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
    services.language.select();
  }

  open(): void {
    this.onClose(this.services.locale.onChange(() => this.handleLocalizationChange()));
    this.onClose(this.services.language.onLoaded(() => this.refresh()));
  }

  /** Selects the language anew and redraws; a table still on its way redraws again on arrival. */
  handleLocalizationChange(): void {
    this.services.language.select();
    this.refresh();
  }
}
