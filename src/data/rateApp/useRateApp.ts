import { rateAppService } from './RateAppSingleton';

/** The rate-app operations with a last guard: neither ever fails its caller. */
export function useRateApp() {
  async function guarded(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      console.error('Request review app error :: ', error);
    }
  }

  return {
    initializeAppRate: () => guarded(() => rateAppService.initializeRateApp()),
    requestAppReview: () => guarded(() => rateAppService.requestAppReview()),
  };
}
