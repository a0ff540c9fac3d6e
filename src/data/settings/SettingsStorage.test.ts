import { afterEach, expect, it } from 'vitest';
import { loadOnPlatform } from '@tests/support/loadOnPlatform';

afterEach(() => localStorage.clear());

// The preferences plugin's own web layer stands in for the device store: it keeps each key in
// local storage behind its group prefix, so what reaches the plugin can be read back here.
it('writes, reads and removes through the device preferences on a device', async () => {
  const { SettingsStorage, PreferencesSettingsStorage, AppSettingKey } = await loadOnPlatform(
    'ANDROID',
    async () => ({
      ...(await import('./SettingsStorage')),
      ...(await import('./AppSettingKey')),
    }),
  );
  const storage = SettingsStorage.Instance;
  expect(storage).toBeInstanceOf(PreferencesSettingsStorage);

  await storage.setLatestSettingByAppSettings(AppSettingKey.DARK_MODE_OPTION, false);
  expect(localStorage.getItem('CapacitorStorage.DARK_MODE_OPTION')).toBe(
    '{"value":false,"expiry":-1}',
  );
  expect(localStorage.getItem('DARK_MODE_OPTION')).toBeNull();
  expect(
    await storage.getSettingsOrDefaultByAppSettings(AppSettingKey.DARK_MODE_OPTION, true),
  ).toBe(false);

  localStorage.setItem('CapacitorStorage.TEXT_ZOOM_SETTINGS', '{"value":1.5,"expiry":1}');
  expect(await storage.getSettingsOrDefaultByAppSettings(AppSettingKey.TEXT_ZOOM_SETTINGS, 1)).toBe(
    1,
  );
  expect(localStorage.getItem('CapacitorStorage.TEXT_ZOOM_SETTINGS')).toBeNull();
});
