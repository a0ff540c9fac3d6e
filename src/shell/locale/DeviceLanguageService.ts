import { Device } from '@capacitor/device';
import { PlatformUtils } from '@/core/utils/PlatformUtils';
import { AppLocale, tryToFindLocaleFromValue } from './AppLocale';

/** Tells which of the app's languages the device is set to; English when it cannot tell. */
export abstract class DeviceLanguageService {
  static get Instance(): DeviceLanguageService {
    return serviceForThisPlatform;
  }

  async getDeviceLanguageCode(): Promise<AppLocale> {
    try {
      return tryToFindLocaleFromValue(await this.readLanguageCode());
    } catch {
      return AppLocale.EN;
    }
  }

  protected abstract readLanguageCode(): Promise<string>;
}

/** On a phone the system reports a bare language code ("tr"). */
export class CapacitorDeviceLanguageService extends DeviceLanguageService {
  protected async readLanguageCode(): Promise<string> {
    return (await Device.getLanguageCode()).value;
  }
}

/** In a browser the language tag carries a region ("tr-TR"); only its language part counts. */
export class BrowserDeviceLanguageService extends DeviceLanguageService {
  protected async readLanguageCode(): Promise<string> {
    return navigator.language.split('-')[0] ?? '';
  }
}

// Chosen once, when this module loads.
const serviceForThisPlatform: DeviceLanguageService = PlatformUtils.isRunningOnWebApp()
  ? new BrowserDeviceLanguageService()
  : new CapacitorDeviceLanguageService();
