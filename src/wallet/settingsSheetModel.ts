import { Model } from '../core/model';
import type { Services } from '../core/services';
import { placeholderPieces, translate } from '../strings/catalogue';
import { deleteAccount } from './accountDeletion';
import { helpPageUrl, writeFeedback, type FeedbackUser } from './support';

export type LegalDocument = 'terms' | 'privacy' | 'imprint';

export interface SettingsSheetState {
  shown: boolean;
}

export interface SettingsSheetInputs extends FeedbackUser {
  api: string;
  /** The rating entry: the rating prompt's store sheet. */
  rate: () => void;
}

/** The wallet's settings sheet: rating, help, feedback, the legal documents and deleting the account. */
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

  /** Asks first: what is deleted, what is still paid, and where else to ask; then deletes. */
  deleteAccount(): void {
    this.tap();
    this.setState({ shown: false });
    const { services } = this;
    services.alert.show({
      title: translate('deleteAccountQuestion'),
      message: `${translate('deleteAccountWarning')}\n\n${placeholderPieces(translate('deleteAccountWeb')).join(services.settings.accountDeletionUrl)}`,
      cancelable: true,
      buttons: [
        { text: translate('cancel'), style: 'cancel' },
        {
          text: translate('delete'),
          style: 'destructive',
          onPress: () => {
            services.haptics.feedback('impactHeavy');
            void deleteAccount(services, this.inputs);
          },
        },
      ],
    });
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
