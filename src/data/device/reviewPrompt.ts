import { InAppReview } from '@capacitor-community/in-app-review';

/** Asks the system to offer the user a review of the app; whether it shows anything is its affair. */
export interface ReviewPrompt {
  requestReview(): Promise<void>;
}

/** The system's review prompt. A browser has none: there the rate-app service never asks. */
export class DeviceReviewPrompt implements ReviewPrompt {
  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
  }
}
