import { InAppReview } from '@capacitor-community/in-app-review';
import { AppRating } from '../ports';

type ReviewPlugin = Pick<typeof InAppReview, 'requestReview'>;

/**
 * The system's in-app review sheet (StoreKit, Play In-App Review). The system
 * decides whether it shows and never says, so there is nothing to react to.
 */
export class CapacitorAppRating implements AppRating {
  constructor(private readonly plugin: ReviewPlugin = InAppReview) {}

  async requestReview(): Promise<void> {
    try {
      await this.plugin.requestReview();
      console.debug('[rating] in-app review requested');
    } catch (error) {
      console.debug('[rating] in-app review not available', error);
    }
  }
}
