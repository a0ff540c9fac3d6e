import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadOnPlatform, type PlatformName } from './loadOnPlatform';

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

/** Each probe loads one module as the app would and tells which variant it took. */
const probes: [string, () => Promise<Variant>][] = [
  [
    'settings storage',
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
    'camera scanner',
    async () => {
      const { appCameraScanner } = await import('@/screens/HomePage/camera/appCameraScanner');
      const { NativeCameraScanner } = await import('@/screens/HomePage/camera/NativeCameraScanner');
      return appCameraScanner instanceof NativeCameraScanner ? 'device' : 'browser';
    },
  ],
  [
    'review prompt',
    async () => {
      const { reviewPrompt } = await import('@/data/device/reviewPrompt');
      const answered = await settled(reviewPrompt.requestReview());
      expect(answered).toBe(plugins.requestReview.mock.calls.length === 1);
      return answered ? 'device' : 'browser';
    },
  ],
  [
    'text zoom',
    async () => {
      const { textZoomService } = await import('@/data/device/textZoomService');
      const applied = await settled(textZoomService.setZoom(1.2000000000000002));
      expect(plugins.textZoomSet.mock.calls).toEqual(
        applied ? [[{ value: 1.2000000000000002 }]] : [],
      );
      return applied ? 'device' : 'browser';
    },
  ],
  [
    'device language',
    async () => {
      vi.spyOn(navigator, 'language', 'get').mockReturnValue('es-ES');
      const { DeviceLanguageService } = await import('@/shell/locale/DeviceLanguageService');
      const locale = await DeviceLanguageService.Instance.getDeviceLanguageCode();
      expect(locale.value).toBe(plugins.getLanguageCode.mock.calls.length ? 'tr' : 'es');
      return plugins.getLanguageCode.mock.calls.length ? 'device' : 'browser';
    },
  ],
  [
    'app version',
    async () => {
      const { appInformation } = await import('@/screens/SettingsPage/appInformation');
      const version = await appInformation.getVersion().catch(() => undefined);
      expect(version === '2.3.1').toBe(plugins.getInfo.mock.calls.length === 1);
      return version ? 'device' : 'browser';
    },
  ],
];

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});

afterEach(() => vi.restoreAllMocks());

describe.each<[PlatformName, Variant]>([
  ['ANDROID', 'device'],
  ['IOS', 'device'],
  ['WEB', 'browser'],
])('on %s the modules take their %s variant', (platform, expected) => {
  it.each(probes)('%s', async (_name, probe) => {
    expect(await loadOnPlatform(platform, probe)).toBe(expected);
  });
});
