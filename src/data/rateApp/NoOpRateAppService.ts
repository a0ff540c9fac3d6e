import type { RateAppOperations } from './RateAppOperations';

/** In a browser there is no review prompt, so nothing is kept and nothing is asked. */
export class NoOpRateAppService implements RateAppOperations {
  async initializeRateApp(): Promise<void> {}

  async requestAppReview(): Promise<void> {}
}
