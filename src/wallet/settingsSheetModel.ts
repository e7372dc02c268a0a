import { Model } from '../core/model';
import type { Services } from '../core/services';
import { helpPageUrl, writeFeedback, type FeedbackUser } from './support';

export type LegalDocument = 'terms' | 'privacy' | 'imprint';

export interface SettingsSheetState {
  shown: boolean;
}

export interface SettingsSheetInputs extends FeedbackUser {
  /** The rating entry: the rating prompt's store sheet. */
  rate: () => void;
}

/** The wallet's settings sheet: rating, help, feedback and the legal documents. */
export class SettingsSheetModel extends Model<SettingsSheetState> {
  constructor(
    private services: Services,
    private inputs: SettingsSheetInputs,
  ) {
    super({ shown: false });
  }

  private tap(): void {
    this.services.haptics.feedback('selection');
  }

  show(): void {
    this.tap();
    this.setState({ shown: true });
  }

  /** A tap on the dimmed page beside the sheet closes it; nothing is stored. */
  dismiss(): void {
    this.services.haptics.feedback('impactHeavy');
    this.setState({ shown: false });
  }

  rate(): void {
    this.tap();
    this.setState({ shown: false });
    this.inputs.rate();
  }

  questions(): void {
    this.tap();
    this.setState({ shown: false });
    void this.services.urlOpener.open(helpPageUrl(this.services));
  }

  feedback(): void {
    this.tap();
    this.setState({ shown: false });
    void writeFeedback(this.services, this.inputs);
  }

  legalUrl(document: LegalDocument): string {
    const { settings } = this.services;
    return { terms: settings.termsUrl, privacy: settings.privacyUrl, imprint: settings.imprintUrl }[document];
  }

  /** Opens the document only where it can be opened, and closes the sheet either way. */
  async legal(document: LegalDocument): Promise<void> {
    this.tap();
    const url = this.legalUrl(document);
    try {
      if (await this.services.urlOpener.canOpen(url)) await this.services.urlOpener.open(url);
    } catch (error) {
      this.services.log.log('legal document could not be opened', error);
    }
    this.setState({ shown: false });
  }
}
