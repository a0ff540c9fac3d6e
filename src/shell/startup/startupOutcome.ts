import { onIonViewWillEnter } from '@ionic/vue';
import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { Router } from 'vue-router';
import type { StartupFailureCause } from '@/data/database/browserStore/startupFailureCause';
import { RouteNames } from '../router/routeNames';

/**
 * What the database start-up came to. Once it failed, the data source stays closed for the life
 * of the app, and the failure screen is the only one that can work.
 */
export const useStartupOutcome = defineStore('useStartupOutcome', () => {
  const databaseFailed = ref(false);
  /** Why it failed, in the terms the failure screen explains to the user. */
  const failureCause = ref<StartupFailureCause>('unknown');

  function markDatabaseFailed(cause: StartupFailureCause): void {
    databaseFailed.value = true;
    failureCause.value = cause;
  }

  return { databaseFailed, failureCause, markDatabaseFailed };
});

/**
 * Holds the router on the failure screen for good: any later move (a screen's timer, a Back
 * press, a leftover button) is turned back to it.
 */
export function keepOnFailureScreen(router: Router): void {
  router.beforeEach((to) =>
    to.name === RouteNames.initializationFailed ? true : { name: RouteNames.initializationFailed },
  );
}

/**
 * The kit's screen-shown hook, skipped after a failed start-up: the screen of the launch address
 * may still show for a moment before the failure screen replaces it, and it must neither read
 * the closed database nor send the app elsewhere.
 */
export function onScreenShown(hook: () => unknown): void {
  const outcome = useStartupOutcome();
  onIonViewWillEnter(() => {
    if (!outcome.databaseFailed) {
      return hook();
    }
  });
}
