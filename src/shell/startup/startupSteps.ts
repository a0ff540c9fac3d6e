import { databaseStartupStep } from './databaseStartupStep';
import { rateAppStartupStep } from './rateAppStartupStep';
import type { StartupStep } from './StartupContext';
import { textZoomStartupStep } from './textZoomStartupStep';

/** Run in this order once the router has made its first navigation. */
export const startupSteps: readonly StartupStep[] = [
  databaseStartupStep,
  textZoomStartupStep,
  rateAppStartupStep,
];
