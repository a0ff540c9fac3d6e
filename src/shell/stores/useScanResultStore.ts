import { defineStore } from 'pinia';
import { ref } from 'vue';

/** Hands the text of the last scan from the scan screen to the scan-result screen; never persisted. */
export const useScanResultStore = defineStore('useScanResultStore', () => {
  const scannedText = ref('');

  function setScanResult(text: string): void {
    scannedText.value = text;
  }

  /** Live: a screen bound to it shows every later scan. */
  function getScanResult() {
    return scannedText;
  }

  return { scannedText, setScanResult, getScanResult };
});
