import { ref } from 'vue';
import type { UiMessage } from '@/core/results/UiMessage';
import { UiMessageType } from '@/core/results/UiMessageType';

export type ScreenMessageColor = 'success' | 'danger';

/** Only a success shows as "success"; errors and warnings alike show as "danger". */
export const colorOfMessage = (uiMessage: UiMessage): ScreenMessageColor =>
  uiMessage.type === UiMessageType.SUCCESS ? 'success' : 'danger';

/**
 * The toast state of one screen; every call gives a new, unshared state. `firstColor` is the
 * colour the toast starts with and goes back to on `resetMessage`.
 */
export function useScreenMessage(firstColor: ScreenMessageColor = 'success') {
  const showMessage = ref(false);
  const message = ref('');
  const color = ref<ScreenMessageColor>(firstColor);

  function handleUIOperationFromUiMessage(uiMessage: UiMessage): void {
    message.value = uiMessage.message;
    color.value = colorOfMessage(uiMessage);
    showMessage.value = true;
  }

  /** Closes the toast and empties its text; the colour stays until the next message. */
  function clearMessage(): void {
    showMessage.value = false;
    message.value = '';
  }

  /** Closes the toast and puts it back as it started, colour included. */
  function resetMessage(): void {
    clearMessage();
    color.value = firstColor;
  }

  return {
    showMessage,
    message,
    color,
    handleUIOperationFromUiMessage,
    clearMessage,
    resetMessage,
  };
}
