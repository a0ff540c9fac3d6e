import type { Pinia } from 'pinia';
import type { App } from 'vue';
import type { Router } from 'vue-router';

export interface StartupContext {
  app: App;
  router: Router;
  store: Pinia;
}

/** A start-up step catches its own failures: it never fails towards the runner. */
export type StartupStep = (context: StartupContext) => Promise<void>;

/** Runs the steps strictly one after the other. */
export async function runStartupSteps(
  context: StartupContext,
  steps: readonly StartupStep[],
): Promise<void> {
  for (const step of steps) {
    await step(context);
  }
}
