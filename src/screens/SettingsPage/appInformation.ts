import { App } from '@capacitor/app';
import { PlatformUtils } from '@/core/utils/PlatformUtils';

/** Tells the version of the installed app, as the store and the system know it. */
export interface AppInformation {
  getVersion(): Promise<string>;
}

class DeviceAppInformation implements AppInformation {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** A page in a browser is no installed app: it has no version to tell. */
class BrowserAppInformation implements AppInformation {
  async getVersion(): Promise<string> {
    throw new Error('App information is not available in a browser');
  }
}

export const appInformation: AppInformation = PlatformUtils.isRunningOnWebApp()
  ? new BrowserAppInformation()
  : new DeviceAppInformation();
