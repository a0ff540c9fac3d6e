import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform, PlatformUtils } from '@/core/utils/PlatformUtils';
import { NativeCameraScanner } from '@/data/device/camera/NativeCameraScanner';
import { deviceAdapters } from '@/data/device/deviceAdapters';
import { loadOnPlatform, type PlatformName } from '../support/loadOnPlatform';

// Only the device plugins that need a phone are doubled; the preferences plugin runs its own web
// layer, which keeps each key in local storage behind its group prefix.
const plugins = vi.hoisted(() => ({
  textZoomSet: vi.fn(async () => {}),
  requestReview: vi.fn(async () => {}),
  getLanguageCode: vi.fn(async () => ({ value: 'tr' })),
  getInfo: vi.fn(async () => ({ version: '2.3.1', build: '41', id: 'app', name: 'Tarnivo' })),
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: plugins.textZoomSet } }));
vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: plugins.requestReview },
}));
vi.mock('@capacitor/device', () => ({ Device: { getLanguageCode: plugins.getLanguageCode } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: plugins.getInfo } }));

type Variant = 'device' | 'browser';

const settled = (work: Promise<unknown>) =>
  work.then(
    () => true,
    () => false,
  );

/**
 * Each probe reaches one service as the app would and tells which variant it took. Those fixed
 * while their module loads are loaded afresh on the platform; the rest follow the forced platform.
 */
const probes: [string, 'at module load' | 'on first use', () => Promise<Variant>][] = [
  [
    'settings storage',
    'at module load',
    async () => {
      const { SettingsStorage } = await import('@/data/settings/SettingsStorage');
      const { AppSettingKey } = await import('@/data/settings/AppSettingKey');
      await SettingsStorage.Instance.setLatestSettingByAppSettings(
        AppSettingKey.DARK_MODE_OPTION,
        false,
      );
      const onDevice = localStorage.getItem('CapacitorStorage.DARK_MODE_OPTION');
      const inBrowser = localStorage.getItem('DARK_MODE_OPTION');
      expect([onDevice, inBrowser].filter(Boolean)).toEqual(['{"value":false,"expiry":-1}']);
      return onDevice ? 'device' : 'browser';
    },
  ],
  [
    'SQLite data source',
    'at module load',
    async () => {
      // The real module, not the sql.js stand-in of the unit tests: only its recipe is read.
      const { appDataSource } = await vi.importActual<
        typeof import('@/data/database/appDataSource')
      >('@/data/database/appDataSource');
      const { kind } = appDataSource.options.store;
      expect(['device', 'browser']).toContain(kind);
      return kind === 'browser' ? 'browser' : 'device';
    },
  ],
  [
    'device language',
    'at module load',
    async () => {
      vi.spyOn(navigator, 'language', 'get').mockReturnValue('es-ES');
      const { DeviceLanguageService } = await import('@/shell/locale/DeviceLanguageService');
      const locale = await DeviceLanguageService.Instance.getDeviceLanguageCode();
      expect(locale.value).toBe(plugins.getLanguageCode.mock.calls.length ? 'tr' : 'es');
      return plugins.getLanguageCode.mock.calls.length ? 'device' : 'browser';
    },
  ],
  [
    'rate-app service',
    'at module load',
    async () => {
      const { rateAppService } = await import('@/data/rateApp/RateAppSingleton');
      const { RateAppService } = await import('@/data/rateApp/RateAppService');
      const { NoOpRateAppService } = await import('@/data/rateApp/NoOpRateAppService');
      expect(
        [RateAppService, NoOpRateAppService].some((kind) => rateAppService instanceof kind),
      ).toBe(true);
      return rateAppService instanceof RateAppService ? 'device' : 'browser';
    },
  ],
  [
    'camera scanner',
    'on first use',
    async () =>
      deviceAdapters().cameraScanner instanceof NativeCameraScanner ? 'device' : 'browser',
  ],
  [
    'text zoom',
    'on first use',
    async () => {
      const applied = await settled(deviceAdapters().textZoom.setZoom(1.2000000000000002));
      expect(plugins.textZoomSet.mock.calls).toEqual(
        applied ? [[{ value: 1.2000000000000002 }]] : [],
      );
      return applied ? 'device' : 'browser';
    },
  ],
  [
    'app version',
    'on first use',
    async () => {
      const version = await deviceAdapters()
        .appInformation.getVersion()
        .catch(() => undefined);
      expect(version === '2.3.1').toBe(plugins.getInfo.mock.calls.length === 1);
      return version ? 'device' : 'browser';
    },
  ],
];

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});

afterEach(() => {
  PlatformUtils.forcePlatformForTests(undefined);
  vi.restoreAllMocks();
});

describe.each<[PlatformName, Variant]>([
  ['ANDROID', 'device'],
  ['IOS', 'device'],
  ['WEB', 'browser'],
])('on %s the modules take their %s variant', (platform, expected) => {
  it.each(probes)('%s, chosen %s', async (_name, when, probe) => {
    if (when === 'at module load') {
      expect(await loadOnPlatform(platform, probe, { ownSqlJsDatabase: false })).toBe(expected);
    } else {
      PlatformUtils.forcePlatformForTests(AppPlatform[platform]);
      expect(await probe()).toBe(expected);
    }
  });
});
