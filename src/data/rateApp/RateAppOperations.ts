/** The rate-app bookkeeping as callers see it: neither operation gives a value or ever fails. */
export interface RateAppOperations {
  /** Makes sure exactly one rate-app row exists. */
  initializeRateApp(): Promise<void>;
  /** Asks for an in-app review when one is due, and moves the due moment on. */
  requestAppReview(): Promise<void>;
}
