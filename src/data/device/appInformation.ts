import { App } from '@capacitor/app';

/** Tells the version of the installed app, as the store and the system know it. */
export interface AppInformation {
  getVersion(): Promise<string>;
}

export class DeviceAppInformation implements AppInformation {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** A page in a browser is no installed app: it has no version to tell. */
export class BrowserAppInformation implements AppInformation {
  async getVersion(): Promise<string> {
    throw new Error('App information is not available in a browser');
  }
}
