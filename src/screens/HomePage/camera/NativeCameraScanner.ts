import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { AppPlatform, PlatformUtils } from '@/core/utils/PlatformUtils';
import type { CameraScanner, ScanAnswer } from './CameraScanner';
import { joinRunningScan } from './joinRunningScan';

/** How the plugin rejects a scan the user closed; a cancel is an empty answer, not an error. */
const SCAN_CANCELED = 'scan canceled.';

const isCancel = (error: unknown) => error instanceof Error && error.message === SCAN_CANCELED;

/**
 * Scans on a device with the system's own scanner view (back camera, every format). On Android
 * that view comes from a Google Play services module, which a fresh device may still have to
 * download: the scan then starts the download and reads nothing this time.
 */
export class NativeCameraScanner implements CameraScanner {
  readonly scanOne: () => Promise<ScanAnswer> = joinRunningScan(() => this.scanWithPlugin());

  private async scanWithPlugin(): Promise<ScanAnswer> {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      return {};
    }
    if (
      PlatformUtils.getAppRunningPlatform() === AppPlatform.ANDROID &&
      !(await this.scannerModuleReady())
    ) {
      return {};
    }
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [] });
      return { text: barcodes[0]?.rawValue };
    } catch (error) {
      if (isCancel(error)) {
        return {};
      }
      throw error;
    }
  }

  private async scannerModuleReady(): Promise<boolean> {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      await BarcodeScanner.installGoogleBarcodeScannerModule();
    }
    return available;
  }
}
