import { Capacitor } from '@capacitor/core';

export class AppPlatform {
  static readonly IOS = new AppPlatform('ios');
  static readonly ANDROID = new AppPlatform('android');
  static readonly WEB = new AppPlatform('web');

  private constructor(readonly value: string) {}
}

let forcedPlatform: AppPlatform | undefined;

export class PlatformUtils {
  private constructor() {}

  static getAppRunningPlatform(): AppPlatform {
    if (forcedPlatform) {
      return forcedPlatform;
    }
    switch (Capacitor.getPlatform()) {
      case 'ios':
        return AppPlatform.IOS;
      case 'android':
        return AppPlatform.ANDROID;
      default:
        return AppPlatform.WEB;
    }
  }

  static isRunningOnWebApp(): boolean {
    return PlatformUtils.getAppRunningPlatform() === AppPlatform.WEB;
  }

  /**
   * Test seam: lets unit tests exercise the device variants, those that deviceAdapters() makes on
   * use and those chosen when their module loads. Pass undefined to go back to asking the platform.
   */
  static forcePlatformForTests(platform: AppPlatform | undefined): void {
    forcedPlatform = platform;
  }
}
