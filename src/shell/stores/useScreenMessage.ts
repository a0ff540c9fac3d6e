import { ref } from 'vue';
import type { UiMessage } from '@/core/results/UiMessage';
import { UiMessageType } from '@/core/results/UiMessageType';

export type ScreenMessageColor = 'success' | 'danger';

/** The toast state of one screen; every call gives a new, unshared state. */
export function useScreenMessage() {
  const showMessage = ref(false);
  const message = ref('');
  const color = ref<ScreenMessageColor>('success');

  /** Only a success shows as "success"; errors and warnings alike show as "danger". */
  function handleUIOperationFromUiMessage(uiMessage: UiMessage): void {
    message.value = uiMessage.message;
    color.value = uiMessage.type === UiMessageType.SUCCESS ? 'success' : 'danger';
    showMessage.value = true;
  }

  /** Closes the toast and empties its text; the colour stays until the next message. */
  function clearMessage(): void {
    showMessage.value = false;
    message.value = '';
  }

  return { showMessage, message, color, handleUIOperationFromUiMessage, clearMessage };
}
