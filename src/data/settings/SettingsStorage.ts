import { Preferences } from '@capacitor/preferences';
import { ObjectUtils } from '@/core/utils/ObjectUtils';
import { PlatformUtils } from '@/core/utils/PlatformUtils';
import type { AppSettingKey } from './AppSettingKey';

/** The storage keeps raw JSON; which values a key accepts is decided by its one reader. */
type AnySettingKey = AppSettingKey<unknown>;

const NEVER_EXPIRES = -1;

interface StoredEntry {
  value?: unknown;
  expiry?: unknown;
}

function parseEntry(text: string): StoredEntry {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TypeError(`stored setting is not a {"value","expiry"} record: ${text}`);
  }
  return parsed as StoredEntry;
}

/** An entry without a numeric expiry never expires; one whose moment equals now is still valid. */
function isExpired({ expiry }: StoredEntry): boolean {
  return typeof expiry === 'number' && expiry !== NEVER_EXPIRES && Date.now() > expiry;
}

/**
 * The three user settings, each kept as the compact JSON {"value","expiry"} under its bare key.
 * Nothing here ever fails its caller: a failed write is logged and forgotten, a failed or
 * unreadable read gives null so that every reader falls back to its default.
 */
export abstract class SettingsStorage {
  private static instance: SettingsStorage | undefined;

  static get Instance(): SettingsStorage {
    if (ObjectUtils.isNull(SettingsStorage.instance)) {
      SettingsStorage.instance = PlatformUtils.isRunningOnWebApp()
        ? new LocalSettingsStorage()
        : new PreferencesSettingsStorage();
    }
    return SettingsStorage.instance;
  }

  protected abstract setText(key: string, text: string): Promise<void>;
  protected abstract getText(key: string): Promise<string | null>;
  protected abstract removeKey(key: string): Promise<void>;

  async setLatestSettingByAppSettings(
    setting: AnySettingKey,
    value: unknown,
    lifetimeInMs = NEVER_EXPIRES,
  ): Promise<void> {
    try {
      const expiry = lifetimeInMs === NEVER_EXPIRES ? NEVER_EXPIRES : Date.now() + lifetimeInMs;
      await this.setText(setting.key, JSON.stringify({ value, expiry }));
    } catch (error) {
      console.error('Error while setting the item :: ', error);
    }
  }

  async getLatestSettingByAppSettings(setting: AnySettingKey): Promise<unknown> {
    try {
      const text = await this.getText(setting.key);
      if (ObjectUtils.isNull(text)) {
        return null;
      }
      const entry = parseEntry(text);
      if (isExpired(entry)) {
        await this.removeKey(setting.key);
        return null;
      }
      return entry.value;
    } catch (error) {
      console.error('Error while getting the item from the device storage :: ', error);
      return null;
    }
  }

  async getSettingsOrDefaultByAppSettings<D>(
    setting: AnySettingKey,
    defaultValue: D,
  ): Promise<unknown> {
    const value = await this.getLatestSettingByAppSettings(setting);
    return ObjectUtils.isNull(value) ? defaultValue : value;
  }
}

/** The web view's local storage, used in a browser. */
export class LocalSettingsStorage extends SettingsStorage {
  protected async setText(key: string, text: string): Promise<void> {
    localStorage.setItem(key, text);
  }

  protected async getText(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }

  protected async removeKey(key: string): Promise<void> {
    localStorage.removeItem(key);
  }
}

/** The device's key-value preferences, used on Android and iOS. */
export class PreferencesSettingsStorage extends SettingsStorage {
  protected async setText(key: string, text: string): Promise<void> {
    await Preferences.set({ key, value: text });
  }

  protected async getText(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  protected async removeKey(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
