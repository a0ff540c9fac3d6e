import { afterEach, describe, expect, it, vi } from 'vitest';

const getLanguageCode = vi.fn<() => Promise<{ value: string }>>();
vi.mock('@capacitor/device', () => ({ Device: { getLanguageCode } }));

/** The service module as the app would load it on the given platform. */
async function loadServiceOn(platform: 'android' | 'ios' | 'web') {
  vi.resetModules();
  const { AppPlatform, PlatformUtils } = await import('@/core/utils/PlatformUtils');
  const forced = { android: AppPlatform.ANDROID, ios: AppPlatform.IOS, web: AppPlatform.WEB };
  PlatformUtils.forcePlatformForTests(forced[platform]);
  const { DeviceLanguageService } = await import('./DeviceLanguageService');
  const { AppLocale } = await import('./AppLocale');
  return { service: DeviceLanguageService.Instance, AppLocale, PlatformUtils, AppPlatform };
}

afterEach(() => {
  vi.restoreAllMocks();
  getLanguageCode.mockReset();
});

describe('DeviceLanguageService on a device', () => {
  it.each([
    ['tr', 'TR'],
    ['es', 'ES'],
    ['en', 'EN'],
    ['tr-TR', 'EN'],
    ['TR', 'EN'],
    ['de', 'EN'],
    ['', 'EN'],
  ] as const)('the system language %j gives %s', async (code, expected) => {
    getLanguageCode.mockResolvedValue({ value: code });
    const { service, AppLocale } = await loadServiceOn('android');
    await expect(service.getDeviceLanguageCode()).resolves.toBe(AppLocale[expected]);
  });

  it('gives English when the system cannot be asked', async () => {
    getLanguageCode.mockRejectedValue(new Error('not implemented'));
    const { service, AppLocale } = await loadServiceOn('ios');
    await expect(service.getDeviceLanguageCode()).resolves.toBe(AppLocale.EN);
  });
});

describe('DeviceLanguageService in a browser', () => {
  it.each([
    ['tr-TR', 'TR'],
    ['tr', 'TR'],
    ['es-419', 'ES'],
    ['en-US', 'EN'],
    ['de-DE', 'EN'],
    ['pt-BR', 'EN'],
  ] as const)('the browser language %s gives %s', async (tag, expected) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
    const { service, AppLocale } = await loadServiceOn('web');
    await expect(service.getDeviceLanguageCode()).resolves.toBe(AppLocale[expected]);
    expect(getLanguageCode).not.toHaveBeenCalled();
  });

  it('keeps the variant it chose when the module loaded', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('es-ES');
    const { service, AppLocale, PlatformUtils, AppPlatform } = await loadServiceOn('web');
    PlatformUtils.forcePlatformForTests(AppPlatform.ANDROID);
    await expect(service.getDeviceLanguageCode()).resolves.toBe(AppLocale.ES);
    expect(getLanguageCode).not.toHaveBeenCalled();
    PlatformUtils.forcePlatformForTests(undefined);
  });
});
