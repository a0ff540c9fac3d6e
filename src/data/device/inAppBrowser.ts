import { Browser } from '@capacitor/browser';

/** Shows an address in a browser beside the app, the app's own page staying where it is. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

/** On a device: the system's in-app browser, which never shares the web view's page. */
export class DeviceInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

/**
 * In a browser: a new tab that gets no handle on the app's tab (no `window.opener`, so a scanned
 * page cannot send the app's tab elsewhere) and is not told which page sent it.
 */
export class NewTabBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
