import { PlatformUtils } from '@/core/utils/PlatformUtils';
import type { CameraScanner } from './CameraScanner';
import { NativeCameraScanner } from './NativeCameraScanner';
import { WebCameraScanner } from './WebCameraScanner';

/** The app's one camera scanner, chosen once: the browser's camera or the device's scanner. */
export const appCameraScanner: CameraScanner = PlatformUtils.isRunningOnWebApp()
  ? new WebCameraScanner()
  : new NativeCameraScanner();
