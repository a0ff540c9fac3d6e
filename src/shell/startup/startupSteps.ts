import { databaseStartupStep } from './databaseStartupStep';
import type { StartupStep } from './StartupContext';

/** Run in this order once the router has made its first navigation. */
export const startupSteps: readonly StartupStep[] = [databaseStartupStep];
