import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { UiMessage } from '@/core/results/UiMessage';
import { UiMessageType } from '@/core/results/UiMessageType';
import type { ScreenMessageColor } from '@/shell/stores/useScreenMessage';

/** The settings screen's toast, kept app-wide so that it outlives one instance of the screen. */
export const useUIOperationState = defineStore('useUIOperationState', () => {
  const show = ref(false);
  const message = ref('');
  const color = ref<ScreenMessageColor>('success');

  const getShowMessage = computed(() => show.value);
  const getMessage = computed(() => message.value);
  const getColor = computed(() => color.value);

  /** Closes the toast and puts it back as it started, colour included. */
  function clearMessage(): void {
    show.value = false;
    message.value = '';
    color.value = 'success';
  }

  /** Only a success shows as "success"; errors and warnings alike show as "danger". */
  function handleUIOperationFromUiMessage({ result }: { result: UiMessage }): void {
    clearMessage();
    message.value = result.message;
    color.value = result.type === UiMessageType.SUCCESS ? 'success' : 'danger';
    show.value = true;
  }

  return { getShowMessage, getMessage, getColor, handleUIOperationFromUiMessage, clearMessage };
});
