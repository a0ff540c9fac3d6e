import { useRateApp } from '@/data/rateApp/useRateApp';
import type { StartupStep } from './StartupContext';

/** Makes sure the rate-app row exists on a device; never holds up the start-up. */
export const rateAppStartupStep: StartupStep = async () => {
  try {
    await useRateApp().initializeAppRate();
  } catch (error) {
    console.error('Request review app error :: ', error);
  }
};
