import { App } from '@capacitor/app';
import { BarcodeScanner, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import { joinRunning } from '@/core/utils/overlappingCalls';
import type { CameraScanner, ScanAnswer } from './CameraScanner';

/** How the plugin rejects a scan the user closed; a cancel is an empty answer, not an error. */
const SCAN_CANCELED = 'scan canceled.';

const isCancel = (error: unknown) => error instanceof Error && error.message === SCAN_CANCELED;

// A code whose content is not UTF-8 text comes without a raw value; as in the browser, the answer
// is the first code that carries any text.
const firstText = (barcodes: readonly Barcode[]) =>
  barcodes.find((barcode) => barcode.rawValue)?.rawValue;

/**
 * Scans on a device with the system's own scanner view (back camera, every format). On Android
 * that view comes from a Google Play services module, which a fresh device may still have to
 * download: the scan then starts the download and reads nothing this time. That module runs the
 * camera itself, so only iOS asks the app for the camera permission.
 */
export class NativeCameraScanner implements CameraScanner {
  readonly scanOne: () => Promise<ScanAnswer> = joinRunning(() => this.scanWithPlugin());

  /** Android's scanner view comes from Google Play services; iOS asks for the camera instead. */
  constructor(private readonly onAndroid: boolean) {}

  /**
   * The system's scanner view covers the whole app while it runs and is closed only by the user,
   * so the app's screens cannot change under it: there is nothing to end from here.
   */
  endScan(): void {}

  /**
   * Android may end the app while the system's scanner view is open (short of memory, say). The
   * scan's promise then dies with the app, and the system hands its answer to the app started
   * anew, through the app plugin, which keeps it until someone listens. A scan that ended with the
   * whole process gone comes with an error instead: an answer without text, as a failed scan.
   */
  onScanOutlivedApp(receive: (answer: ScanAnswer) => void): void {
    if (!this.onAndroid) {
      return;
    }
    void App.addListener('appRestoredResult', (event) => {
      if (event.pluginId !== 'BarcodeScanner' || event.methodName !== 'scan') {
        return;
      }
      const barcodes = (event.success && (event.data as { barcodes?: Barcode[] })?.barcodes) || [];
      receive({ text: firstText(barcodes) });
    });
  }

  private async scanWithPlugin(): Promise<ScanAnswer> {
    if (this.onAndroid ? !(await this.scannerModuleReady()) : !(await this.cameraPermitted())) {
      return {};
    }
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [] });
      return { text: firstText(barcodes) };
    } catch (error) {
      if (isCancel(error)) {
        return {};
      }
      throw error;
    }
  }

  private async cameraPermitted(): Promise<boolean> {
    const { camera } = await BarcodeScanner.requestPermissions();
    return camera === 'granted' || camera === 'limited';
  }

  private async scannerModuleReady(): Promise<boolean> {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      await BarcodeScanner.installGoogleBarcodeScannerModule();
    }
    return available;
  }
}
