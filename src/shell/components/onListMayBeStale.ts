import { onBeforeUnmount, onMounted } from 'vue';
import { rerunAfterRunning } from '@/core/utils/overlappingCalls';
import { onStoreChanged } from '@/data/database/storeChanges';
import { useStartupOutcome } from '../startup/startupOutcome';

/**
 * Reloads a list while its component lives, whenever what it shows may be out of date: the
 * database stored a change (another tab's, or this tab's own from another screen), or this tab
 * comes back into view (a phone's app resumed, a browser tab brought back), having maybe missed
 * notices while the browser held it still. Reloads never overlap: events during one give one more
 * afterwards. A reload's failure is logged only; the list keeps what it showed. After a failed
 * start-up there is no database to read, and nothing reloads.
 */
export function onListMayBeStale(reload: () => Promise<unknown>): void {
  const outcome = useStartupOutcome();
  const reloadUntilCurrent = rerunAfterRunning(async () => {
    try {
      await reload();
    } catch (error) {
      console.error('Error reloading a list:', error);
    }
  });

  function requestReload(): void {
    if (!outcome.databaseFailed) {
      void reloadUntilCurrent();
    }
  }

  function onVisibilityChange(): void {
    if (document.visibilityState === 'visible') {
      requestReload();
    }
  }

  let stopListening: (() => void) | undefined;
  onMounted(() => {
    stopListening = onStoreChanged(requestReload);
    document.addEventListener('visibilitychange', onVisibilityChange);
  });
  onBeforeUnmount(() => {
    stopListening?.();
    document.removeEventListener('visibilitychange', onVisibilityChange);
  });
}
