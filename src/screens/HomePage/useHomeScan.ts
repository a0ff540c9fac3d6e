import { onIonViewWillLeave } from '@ionic/vue';
import { useRouter } from 'vue-router';
import type { OperationResult } from '@/core/results/OperationResult';
import { UiMessage } from '@/core/results/UiMessage';
import { joinRunning } from '@/core/utils/overlappingCalls';
import { useRateApp } from '@/data/rateApp/useRateApp';
import { appLocalization } from '@/shell/i18n/appLocalization';
import { RouteNames } from '@/shell/router/routeNames';
import { onScreenShown } from '@/shell/startup/startupOutcome';
import { useScanResultStore } from '@/shell/stores/useScanResultStore';
import { useScreenMessage } from '@/shell/stores/useScreenMessage';
import { BarcodeScanService } from './BarcodeScanService';

/** The scan screen's logic: one camera scan per tap, its text handed on to the scan-result screen. */
export function useHomeScan() {
  const {
    showMessage: showAlertMessage,
    message: alertMessage,
    color: alertColor,
    handleUIOperationFromUiMessage,
    resetMessage,
  } = useScreenMessage('danger');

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
  let scanRuns = false;

  /** A scan's text opens on the scan-result screen; a failed scan says so here. */
  function takeScanResult(result: OperationResult<string>): void {
    try {
      result.validateResult();
      if (result.valid && result.returnedValue !== undefined) {
        setScanResult(result.returnedValue);
        void router.push({ name: RouteNames.scanResultRoute });
      }
    } catch (error) {
      console.error('Scanning failed:', error);
      handleUIOperationFromUiMessage(
        UiMessage.createUiMessageFromStarterInformation({ errorIfExists: error, i18NTFunction: t }),
      );
    }
  }

  async function scanOnce(): Promise<void> {
    // The camera view shows through the page while a scan runs.
    document.body.style.background = 'transparent';
    scanLeftBehind = false;
    scanRuns = true;
    try {
      const result = await BarcodeScanService.Instance.scanBarcode();
      if (!scanLeftBehind) {
        takeScanResult(result);
      }
    } finally {
      scanRuns = false;
      stopScan();
    }
  }

  // The camera layer joins a scan that runs; so does the screen, or a double tap would act on the
  // one answer twice (two navigations, or two failure toasts). The button's click event is ignored.
  const startScan: () => Promise<void> = joinRunning(scanOnce);

  onIonViewWillLeave(() => {
    if (scanRuns) {
      scanLeftBehind = true;
      BarcodeScanService.Instance.endScan();
      stopScan();
    }
  });

  onScreenShown(async () => {
    setScanResult('');
    resetMessage();
    // Once the screen has emptied the scan-result store, it takes a scan that Android finished
    // while the app was gone, as it takes its own.
    BarcodeScanService.Instance.onScanOutlivedApp(takeScanResult);
    await requestAppReview();
  });

  return { showAlertMessage, alertMessage, alertColor, startScan, stopScan };
}
