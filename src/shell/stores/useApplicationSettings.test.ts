import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingKey } from '@/data/settings/AppSettingKey';
import { SettingsStorage } from '@/data/settings/SettingsStorage';
import { useAppLoading } from './appLoading';
import { useApplicationSettings } from './useApplicationSettings';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
});

afterEach(() => vi.restoreAllMocks());

describe('useApplicationSettings', () => {
  const flag = () => useAppLoading().getIsLoading().value;

  it('raises the flag while a read runs and lowers it when it ends', async () => {
    const read = deferred<unknown>();
    vi.spyOn(SettingsStorage.Instance, 'getSettingsOrDefaultByAppSettings').mockReturnValueOnce(
      read.promise,
    );
    const pending = useApplicationSettings().getApplicationSettingOrDefault(
      AppSettingKey.DARK_MODE_OPTION,
      true,
    );
    expect(flag()).toBe(true);
    read.resolve(false);
    expect(await pending).toBe(false);
    expect(flag()).toBe(false);
  });

  it('raises the flag while a write runs and lowers it when it ends', async () => {
    const write = deferred<void>();
    vi.spyOn(SettingsStorage.Instance, 'setLatestSettingByAppSettings').mockReturnValueOnce(
      write.promise,
    );
    const pending = useApplicationSettings().setApplicationSettings(
      AppSettingKey.TEXT_ZOOM_SETTINGS,
      1.2,
    );
    expect(flag()).toBe(true);
    write.resolve();
    expect(await pending).toBe(true);
    expect(flag()).toBe(false);
  });

  it('lowers the flag as soon as the first of two overlapping reads ends', async () => {
    const [first, second] = [deferred<unknown>(), deferred<unknown>()];
    vi.spyOn(SettingsStorage.Instance, 'getSettingsOrDefaultByAppSettings')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const settings = useApplicationSettings();
    const darkMode = settings.getApplicationSettingOrDefault(AppSettingKey.DARK_MODE_OPTION, true);
    const language = settings.getApplicationSettingOrDefault(AppSettingKey.APP_CHOSEN_LANGUAGE, {});
    first.resolve(true);
    await darkMode;
    expect(flag()).toBe(false);
    second.resolve({});
    await language;
    expect(flag()).toBe(false);
  });

  it('gives false for a failed write and the very default for a failed read, flag lowered', async () => {
    vi.spyOn(SettingsStorage.Instance, 'setLatestSettingByAppSettings').mockRejectedValueOnce(
      new Error('gone'),
    );
    vi.spyOn(SettingsStorage.Instance, 'getSettingsOrDefaultByAppSettings').mockRejectedValueOnce(
      new Error('gone'),
    );
    const settings = useApplicationSettings();
    expect(await settings.setApplicationSettings(AppSettingKey.DARK_MODE_OPTION, false)).toBe(
      false,
    );
    expect(flag()).toBe(false);
    const fallback = { value: 'unknown' };
    expect(
      await settings.getApplicationSettingOrDefault(AppSettingKey.APP_CHOSEN_LANGUAGE, fallback),
    ).toBe(fallback);
    expect(flag()).toBe(false);
  });

  it('reads back what it wrote, and the default for a key never written', async () => {
    const settings = useApplicationSettings();
    const fallback = { value: 'unknown' };
    expect(await settings.setApplicationSettings(AppSettingKey.DARK_MODE_OPTION, false)).toBe(true);
    expect(
      await settings.getApplicationSettingOrDefault(AppSettingKey.DARK_MODE_OPTION, true),
    ).toBe(false);
    expect(
      await settings.getApplicationSettingOrDefault(AppSettingKey.APP_CHOSEN_LANGUAGE, fallback),
    ).toBe(fallback);
  });

  const turkish = { selectName: 'tr', selectI18nKey: 'tr', value: 'tr' };

  it.each([
    ['DARK_MODE_OPTION', 'false', { state: 'invalid' }],
    ['DARK_MODE_OPTION', false, { state: 'stored', value: false }],
    ['TEXT_ZOOM_SETTINGS', '1.2', { state: 'invalid' }],
    ['TEXT_ZOOM_SETTINGS', null, { state: 'absent' }],
    ['TEXT_ZOOM_SETTINGS', 0, { state: 'stored', value: 0 }],
    ['APP_CHOSEN_LANGUAGE', 'tr', { state: 'invalid' }],
    ['APP_CHOSEN_LANGUAGE', { selectName: 'tr' }, { state: 'invalid' }],
    ['APP_CHOSEN_LANGUAGE', turkish, { state: 'stored', value: turkish }],
  ] as const)('reads %s holding %j as %j', async (name, value, read) => {
    localStorage.setItem(name, JSON.stringify({ value, expiry: -1 }));
    const key: AppSettingKey<unknown> = AppSettingKey[name];
    const settings = useApplicationSettings();
    expect(await settings.readApplicationSetting(key)).toEqual(read);
    const fallback = Symbol('default');
    const expected = read.state === 'stored' ? read.value : fallback;
    expect(await settings.getApplicationSettingOrDefault(key, fallback)).toEqual(expected);
    expect(flag()).toBe(false);
  });
});
