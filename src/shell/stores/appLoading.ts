import { defineStore } from 'pinia';
import { ref } from 'vue';

/** One app-wide busy flag (not a count): the first operation to finish lowers it. */
export const useAppLoading = defineStore('appLoading', () => {
  const isLoading = ref(false);

  function setLoading({ loadingState }: { loadingState: boolean }): void {
    isLoading.value = loadingState;
  }

  function getIsLoading() {
    return isLoading;
  }

  return { isLoading, setLoading, getIsLoading };
});
