import { defineStore } from 'pinia';
import { ref } from 'vue';
import { UiMessageType } from './UiMessageType';
import type { UiMessage } from './UiMessage';

type StoredUiMessage = Partial<Pick<UiMessage, 'message' | 'code' | 'type'>>;

/** Keeps the message of a failed start-up so the failure screen can show it. */
export const useUiMessageStore = defineStore('uiMessageStore', () => {
  const uiError = ref<StoredUiMessage>({});
  const hasError = ref(false);

  function setUiMessage(message: UiMessage): void {
    uiError.value = { message: message.message, code: message.code, type: message.type };
    hasError.value = message.type === UiMessageType.ERROR;
  }

  return { uiError, hasError, setUiMessage };
});
