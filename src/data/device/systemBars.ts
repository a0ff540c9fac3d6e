import { SystemBars, SystemBarsStyle } from '@capacitor/core';

/** The icons of the phone's status and gesture bars, which lie over the app's headers and tab bar. */
export interface SystemBarsTheme {
  /** Light icons on the dark theme, dark icons on the light one. */
  matchTheme(isDark: boolean): Promise<void>;
}

/**
 * The bars' own default follows the phone's theme, not the app's: a phone in light mode would draw
 * dark icons over the app's dark headers.
 */
export class DeviceSystemBars implements SystemBarsTheme {
  async matchTheme(isDark: boolean): Promise<void> {
    await SystemBars.setStyle({ style: isDark ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
  }
}

/** A browser draws its own bars around the page, in its own colours. */
export class BrowserSystemBars implements SystemBarsTheme {
  async matchTheme(): Promise<void> {}
}
