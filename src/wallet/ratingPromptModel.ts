import { Model } from '../core/model';
import type { Services } from '../core/services';
import { rateInStore, storeRated } from './rating';
import { writeFeedback, type FeedbackUser } from './support';

/** The prompt's sheets: "loving the app?", the apology that offers feedback, and the store rating. */
export type RatingSheet = 'loving' | 'sorry' | 'fiveStars';

export interface RatingPromptState {
  shown: RatingSheet | null;
}

export interface RatingPromptInputs extends FeedbackUser {
  /** The prompt is finished: rated in the store, or answered on the apology. */
  onFinished: () => void;
}

/** The wallet's rating prompt, one sheet at a time; the feed asks its own question (`ratingQuestion`). */
export class RatingPromptModel extends Model<RatingPromptState> {
  constructor(
    private services: Services,
    private inputs: RatingPromptInputs,
  ) {
    super({ shown: null });
  }

  private tap(): void {
    this.services.haptics.feedback('selection');
  }

  /** The wallet's "loving the app?" button. */
  ask(): void {
    this.tap();
    this.setState({ shown: 'loving' });
  }

  /** Straight to the store rating (the settings sheet's entry), also after the prompt finished. */
  askForStoreRating(): void {
    this.setState({ shown: 'fiveStars' });
  }

  answerLoving(answer: 'yes' | 'no'): void {
    this.tap();
    this.setState({ shown: answer === 'yes' ? 'fiveStars' : 'sorry' });
  }

  /** Either answer finishes the prompt; "yes" writes feedback. */
  answerSorry(answer: 'yes' | 'no'): void {
    this.tap();
    this.setState({ shown: null });
    this.inputs.onFinished();
    void (async () => {
      await storeRated(this.services);
      if (answer === 'yes') await writeFeedback(this.services, this.inputs);
    })();
  }

  /** "No" turns to the apology; "yes" asks the store, and the sheet stays until the store reports success. */
  async answerFiveStars(answer: 'yes' | 'no'): Promise<void> {
    this.tap();
    if (answer === 'no') {
      this.setState({ shown: 'sorry' });
      return;
    }
    if (await rateInStore(this.services)) {
      this.setState({ shown: null });
      this.inputs.onFinished();
    }
  }

  /** A tap on the dimmed page beside a sheet closes it; nothing is stored. */
  dismiss(): void {
    this.services.haptics.feedback('impactHeavy');
    this.setState({ shown: null });
  }
}
