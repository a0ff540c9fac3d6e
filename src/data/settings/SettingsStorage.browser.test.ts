import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingKey } from './AppSettingKey';
import { LocalSettingsStorage, SettingsStorage } from './SettingsStorage';

const storage = SettingsStorage.Instance;
const { APP_CHOSEN_LANGUAGE, DARK_MODE_OPTION, TEXT_ZOOM_SETTINGS } = AppSettingKey;

type SettingName = 'APP_CHOSEN_LANGUAGE' | 'DARK_MODE_OPTION' | 'TEXT_ZOOM_SETTINGS';

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  localStorage.clear();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('settings in the browser local storage', () => {
  it('is the local-storage variant in a browser', () => {
    expect(storage).toBeInstanceOf(LocalSettingsStorage);
  });

  it.each<[SettingName, unknown, string]>([
    ['DARK_MODE_OPTION', false, '{"value":false,"expiry":-1}'],
    ['TEXT_ZOOM_SETTINGS', 1.1, '{"value":1.1,"expiry":-1}'],
    ['TEXT_ZOOM_SETTINGS', 1 + 0.1 + 0.1, '{"value":1.2000000000000002,"expiry":-1}'],
    [
      'APP_CHOSEN_LANGUAGE',
      { selectName: 'tr', selectI18nKey: 'tr', value: 'tr' },
      '{"value":{"selectName":"tr","selectI18nKey":"tr","value":"tr"},"expiry":-1}',
    ],
  ])('stores under its bare key %s the value %j as the exact text', async (name, value, text) => {
    const key = AppSettingKey[name];
    await storage.setLatestSettingByAppSettings(key, value);
    expect(localStorage.getItem(key.key)).toBe(text);
    expect(localStorage.length).toBe(1);
    const read = await storage.getSettingsOrDefaultByAppSettings(key, 'default');
    expect(read).toEqual(value);
    if (typeof value === 'number') {
      expect(Object.is(read, value)).toBe(true);
    }
  });

  it.each([false, 0, ''])('gives a stored %j back, not the default', async (value) => {
    await storage.setLatestSettingByAppSettings(DARK_MODE_OPTION, value);
    expect(await storage.getSettingsOrDefaultByAppSettings(DARK_MODE_OPTION, true)).toBe(value);
  });

  it('gives the very default object when nothing is stored', async () => {
    const fallback = { value: 'unknown' };
    expect(await storage.getSettingsOrDefaultByAppSettings(APP_CHOSEN_LANGUAGE, fallback)).toBe(
      fallback,
    );
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('keeps a value until its expiry and removes it once the moment has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const written = new Date('2024-03-05T14:07:09.123Z').getTime();
    vi.setSystemTime(written);
    await storage.setLatestSettingByAppSettings(TEXT_ZOOM_SETTINGS, 1.3, 60_000);
    expect(localStorage.getItem(TEXT_ZOOM_SETTINGS.key)).toBe(
      `{"value":1.3,"expiry":${written + 60_000}}`,
    );

    vi.setSystemTime(written + 60_000);
    expect(await storage.getSettingsOrDefaultByAppSettings(TEXT_ZOOM_SETTINGS, 1)).toBe(1.3);

    vi.setSystemTime(written + 60_001);
    expect(await storage.getSettingsOrDefaultByAppSettings(TEXT_ZOOM_SETTINGS, 1)).toBe(1);
    expect(localStorage.getItem(TEXT_ZOOM_SETTINGS.key)).toBeNull();
  });

  it('never expires an entry without an expiry', async () => {
    localStorage.setItem(DARK_MODE_OPTION.key, '{"value":false}');
    expect(await storage.getSettingsOrDefaultByAppSettings(DARK_MODE_OPTION, true)).toBe(false);
  });

  it('reads an entry without a value as absent', async () => {
    localStorage.setItem(DARK_MODE_OPTION.key, '{"expiry":-1}');
    expect(await storage.getSettingsOrDefaultByAppSettings(DARK_MODE_OPTION, true)).toBe(true);
  });

  it.each(['not json', '{"value":', '42', '[false]', 'null', '"false"', 'true'])(
    'gives the default for the unreadable entry %j, logs it and leaves it',
    async (text) => {
      localStorage.setItem(DARK_MODE_OPTION.key, text);
      await expect(storage.getSettingsOrDefaultByAppSettings(DARK_MODE_OPTION, true)).resolves.toBe(
        true,
      );
      expect(consoleError).toHaveBeenCalledWith(
        'Error while getting the item from the device storage :: ',
        expect.any(Error),
      );
      expect(localStorage.getItem(DARK_MODE_OPTION.key)).toBe(text);
    },
  );

  it('logs a write the full storage refuses, carries on and keeps the old entry', async () => {
    await storage.setLatestSettingByAppSettings(DARK_MODE_OPTION, true);
    const filler = 'x'.repeat(512 * 1024);
    let quotaReached = false;
    for (let i = 0; i < 64 && !quotaReached; i++) {
      try {
        localStorage.setItem(`filler-${i}`, filler);
      } catch {
        quotaReached = true;
      }
    }
    expect(quotaReached).toBe(true);

    await expect(
      storage.setLatestSettingByAppSettings(DARK_MODE_OPTION, {
        selectName: 'x'.repeat(filler.length),
      }),
    ).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith(
      'Error while setting the item :: ',
      expect.anything(),
    );
    expect(await storage.getSettingsOrDefaultByAppSettings(DARK_MODE_OPTION, false)).toBe(true);
  });

  it('logs a value that has no JSON form and carries on', async () => {
    await expect(
      storage.setLatestSettingByAppSettings(TEXT_ZOOM_SETTINGS, BigInt(1)),
    ).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith(
      'Error while setting the item :: ',
      expect.any(TypeError),
    );
    expect(localStorage.getItem(TEXT_ZOOM_SETTINGS.key)).toBeNull();
  });
});
