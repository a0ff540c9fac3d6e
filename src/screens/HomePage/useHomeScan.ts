import { onIonViewWillLeave } from '@ionic/vue';
import { ref } from 'vue';
import { useRouter } from 'vue-router';
import { UiMessage } from '@/core/results/UiMessage';
import { UiMessageType } from '@/core/results/UiMessageType';
import { useRateApp } from '@/data/rateApp/useRateApp';
import { appLocalization } from '@/shell/i18n/appLocalization';
import { RouteNames } from '@/shell/router/routeNames';
import { onScreenShown } from '@/shell/startup/startupOutcome';
import { useScanResultStore } from '@/shell/stores/useScanResultStore';
import { BarcodeScanService } from './BarcodeScanService';

export type AlertColor = 'success' | 'danger';

/** The scan screen's logic: one camera scan per tap, its text handed on to the scan-result screen. */
export function useHomeScan() {
  const showAlertMessage = ref(false);
  const alertMessage = ref('');
  const alertColor = ref<AlertColor>('danger');

  const { setScanResult } = useScanResultStore();
  const router = useRouter();
  const { t } = appLocalization.global;
  const { requestAppReview } = useRateApp();

  function stopScan(): void {
    document.body.style.background = '';
  }

  // Set when the user leaves the screen while its scan runs (browser Back, say): that scan ends
  // without a word, and whatever it answers no longer concerns any screen.
  let scanLeftBehind = false;

  async function scanOnce(): Promise<void> {
    // The camera view shows through the page while a scan runs.
    document.body.style.background = 'transparent';
    scanLeftBehind = false;
    try {
      const result = await BarcodeScanService.Instance.scanBarcode();
      if (scanLeftBehind) {
        return;
      }
      result.validateResult();
      if (result.valid && result.returnedValue !== undefined) {
        setScanResult(result.returnedValue);
        void router.push({ name: RouteNames.scanResultRoute });
      }
    } catch (error) {
      console.error('Scanning failed:', error);
      const message = UiMessage.createUiMessageFromStarterInformation({
        errorIfExists: error,
        i18NTFunction: t,
      });
      alertMessage.value = message.message;
      alertColor.value = message.type === UiMessageType.SUCCESS ? 'success' : 'danger';
      showAlertMessage.value = true;
    } finally {
      stopScan();
    }
  }

  // The camera layer joins a scan that runs; so does the screen, or a double tap would act on the
  // one answer twice (two navigations, or two failure toasts).
  let runningScan: Promise<void> | undefined;

  /** Takes no arguments; the button's click event is ignored. */
  function startScan(): Promise<void> {
    runningScan ??= scanOnce().finally(() => {
      runningScan = undefined;
    });
    return runningScan;
  }

  onIonViewWillLeave(() => {
    if (runningScan) {
      scanLeftBehind = true;
      BarcodeScanService.Instance.endScan();
      stopScan();
    }
  });

  onScreenShown(async () => {
    setScanResult('');
    showAlertMessage.value = false;
    alertMessage.value = '';
    alertColor.value = 'danger';
    await requestAppReview();
  });

  return { showAlertMessage, alertMessage, alertColor, startScan, stopScan };
}
