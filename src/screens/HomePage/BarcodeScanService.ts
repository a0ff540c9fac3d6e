import { AppException } from '@/core/results/AppException';
import { ScanMessages } from '@/core/results/MessageCodes';
import { OperationResult } from '@/core/results/OperationResult';
import { ObjectUtils } from '@/core/utils/ObjectUtils';
import type { CameraScanner, ScanAnswer } from '@/data/device/camera/CameraScanner';
import { deviceAdapters } from '@/data/device/deviceAdapters';
import { appLocalization } from '@/shell/i18n/appLocalization';

/** The app's only caller of the camera scanner: one scan in, one result out, never a rejection. */
export class BarcodeScanService {
  private static instance: BarcodeScanService | undefined;

  static get Instance(): BarcodeScanService {
    if (ObjectUtils.isNull(BarcodeScanService.instance)) {
      BarcodeScanService.instance = new BarcodeScanService(deviceAdapters().cameraScanner);
    }
    return BarcodeScanService.instance;
  }

  constructor(private readonly scanner: CameraScanner) {}

  /** Ends a scan that runs: its result is then the invalid one of a cancel. */
  endScan(): void {
    this.scanner.endScan();
  }

  /** Valid with the text exactly as read (blanks included), or invalid with SCANNING_FAILED. */
  async scanBarcode(): Promise<OperationResult<string>> {
    try {
      // The camera view's words are those of the language the app speaks as the scan starts.
      const { t } = appLocalization.global;
      const labels = { cancel: t('common.cancel'), title: t('homePage.title') };
      return resultOf(await this.scanner.scanOne(labels));
    } catch (error) {
      console.error('Scan error', error);
      return resultOf(undefined);
    }
  }

  private isListeningForOutlivedScans = false;

  /**
   * Hands `receive`, as the result of a scan, the answer of a scan that outlived the app (Android
   * may end the app while its scanner view is open). Only the first listener counts: there is one
   * scan screen to take such a scan.
   */
  onScanOutlivedApp(receive: (result: OperationResult<string>) => void): void {
    if (this.isListeningForOutlivedScans) {
      return;
    }
    this.isListeningForOutlivedScans = true;
    this.scanner.onScanOutlivedApp((answer) => receive(resultOf(answer)));
  }
}

function resultOf(answer: ScanAnswer | undefined): OperationResult<string> {
  const text = answer?.text;
  if (typeof text === 'string' && text !== '') {
    return OperationResult.builder<string>().addReturnedValue(text).build();
  }
  return OperationResult.builder<string>()
    .addException(new AppException(ScanMessages.SCANNING_FAILED))
    .build();
}
