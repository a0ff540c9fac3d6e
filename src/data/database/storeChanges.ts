import { PlatformUtils } from '@/core/utils/PlatformUtils';
import { APP_STORE_CONFIG } from './browserStore/client';
import { storedNoticesChannel } from './browserStore/protocol';

type Heard = () => void;

const listeners = new Set<Heard>();
let channel: BroadcastChannel | undefined;

function openChannel(): BroadcastChannel {
  const opened = new BroadcastChannel(storedNoticesChannel(APP_STORE_CONFIG));
  opened.onmessage = () => {
    for (const heard of [...listeners]) {
      heard();
    }
  };
  return opened;
}

/**
 * Calls `heard` each time the app's database in this browser has stored a change, whichever tab
 * made it: a notice does not say whose write it was, so this tab's own writes are heard too. On
 * a device only the app itself writes its database, and nothing is ever heard. Gives the function
 * that stops listening.
 */
export function onStoreChanged(heard: Heard): () => void {
  if (!PlatformUtils.isRunningOnWebApp() || typeof BroadcastChannel !== 'function') {
    return () => undefined;
  }
  listeners.add(heard);
  channel ??= openChannel();
  return () => {
    listeners.delete(heard);
    if (listeners.size === 0) {
      channel?.close();
      channel = undefined;
    }
  };
}
