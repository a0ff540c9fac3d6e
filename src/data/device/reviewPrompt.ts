import { InAppReview } from '@capacitor-community/in-app-review';
import { PlatformUtils } from '@/core/utils/PlatformUtils';

/** Asks the system to offer the user a review of the app; whether it shows anything is its affair. */
export interface ReviewPrompt {
  requestReview(): Promise<void>;
}

class DeviceReviewPrompt implements ReviewPrompt {
  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
  }
}

/** A browser has no review prompt; every request fails. */
class BrowserReviewPrompt implements ReviewPrompt {
  async requestReview(): Promise<void> {
    throw new Error('In-app review is not available in a browser');
  }
}

export const reviewPrompt: ReviewPrompt = PlatformUtils.isRunningOnWebApp()
  ? new BrowserReviewPrompt()
  : new DeviceReviewPrompt();
