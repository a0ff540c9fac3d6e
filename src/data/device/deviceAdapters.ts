import { AppPlatform, PlatformUtils } from '@/core/utils/PlatformUtils';
import { BrowserAppInformation, DeviceAppInformation, type AppInformation } from './appInformation';
import type { CameraScanner } from './camera/CameraScanner';
import { NativeCameraScanner } from './camera/NativeCameraScanner';
import { WebCameraScanner } from './camera/WebCameraScanner';
import { DeviceInAppBrowser, NewTabBrowser, type InAppBrowser } from './inAppBrowser';
import { BrowserSystemBars, DeviceSystemBars, type SystemBarsTheme } from './systemBars';
import {
  BrowserTextZoomService,
  DeviceTextZoomService,
  type TextZoomService,
} from './textZoomService';

/** The device services that work one way in a browser and another on a phone. */
export interface DeviceAdapters {
  readonly cameraScanner: CameraScanner;
  readonly inAppBrowser: InAppBrowser;
  readonly textZoom: TextZoomService;
  readonly appInformation: AppInformation;
  readonly systemBars: SystemBarsTheme;
}

/**
 * The variants of one platform: in a browser its own camera, tabs and nothing else (no text zoom,
 * no app version, no system bars); on a phone the plugins. The plugins' web layers are never called in a browser.
 */
export function adaptersFor(platform: AppPlatform): DeviceAdapters {
  if (platform === AppPlatform.WEB) {
    return {
      cameraScanner: new WebCameraScanner(),
      inAppBrowser: new NewTabBrowser(),
      textZoom: new BrowserTextZoomService(),
      appInformation: new BrowserAppInformation(),
      systemBars: new BrowserSystemBars(),
    };
  }
  return {
    cameraScanner: new NativeCameraScanner(platform === AppPlatform.ANDROID),
    inAppBrowser: new DeviceInAppBrowser(),
    textZoom: new DeviceTextZoomService(),
    appInformation: new DeviceAppInformation(),
    systemBars: new DeviceSystemBars(),
  };
}

let chosen: { platform: AppPlatform; adapters: DeviceAdapters } | undefined;

/**
 * The adapters of the platform the app runs on, made on first use and the same for the rest of the
 * run (a scan that runs stays joinable). A test that forces another platform gets that platform's.
 */
export function deviceAdapters(): DeviceAdapters {
  const platform = PlatformUtils.getAppRunningPlatform();
  if (chosen?.platform !== platform) {
    chosen = { platform, adapters: adaptersFor(platform) };
  }
  return chosen.adapters;
}
