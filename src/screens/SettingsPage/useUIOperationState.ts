import { defineStore } from 'pinia';
import { computed } from 'vue';
import type { UiMessage } from '@/core/results/UiMessage';
import { useScreenMessage } from '@/shell/stores/useScreenMessage';

/** The settings screen's toast, kept app-wide so that it outlives one instance of the screen. */
export const useUIOperationState = defineStore('useUIOperationState', () => {
  const toast = useScreenMessage();

  const getShowMessage = computed(() => toast.showMessage.value);
  const getMessage = computed(() => toast.message.value);
  const getColor = computed(() => toast.color.value);

  function handleUIOperationFromUiMessage({ result }: { result: UiMessage }): void {
    toast.handleUIOperationFromUiMessage(result);
  }

  /** Closes the toast and puts it back as it started, colour included. */
  const clearMessage = toast.resetMessage;

  return { getShowMessage, getMessage, getColor, handleUIOperationFromUiMessage, clearMessage };
});
