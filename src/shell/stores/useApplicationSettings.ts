import { SettingsStorage } from '@/data/settings/SettingsStorage';
import type { AppSettingKey } from '@/data/settings/AppSettingKey';
import { useAppLoading } from './appLoading';

/** What one settings read found: a value of the key's own type, nothing, or something unusable. */
export type SettingRead<T> =
  { state: 'stored'; value: T } | { state: 'absent' } | { state: 'invalid' };

const NOTHING_STORED = Symbol('nothing stored');

/** The one road to the settings: raises the loading flag around every read and write. */
export function useApplicationSettings() {
  const { setLoading } = useAppLoading();

  async function setApplicationSettings<T>(
    setting: AppSettingKey<T>,
    value: T,
    timeToLiveInMs = -1,
  ): Promise<boolean> {
    setLoading({ loadingState: true });
    try {
      await SettingsStorage.Instance.setLatestSettingByAppSettings(setting, value, timeToLiveInMs);
      return true;
    } catch {
      return false;
    } finally {
      setLoading({ loadingState: false });
    }
  }

  /** The one validating read: a failed read counts as nothing stored. */
  async function readApplicationSetting<T>(setting: AppSettingKey<T>): Promise<SettingRead<T>> {
    setLoading({ loadingState: true });
    let stored: unknown;
    try {
      stored = await SettingsStorage.Instance.getSettingsOrDefaultByAppSettings(
        setting,
        NOTHING_STORED,
      );
    } catch {
      stored = NOTHING_STORED;
    } finally {
      setLoading({ loadingState: false });
    }
    if (stored === NOTHING_STORED) {
      return { state: 'absent' };
    }
    return setting.holdsValue(stored) ? { state: 'stored', value: stored } : { state: 'invalid' };
  }

  /**
   * The stored value, or the very default object when nothing usable is stored (a value of another
   * type counts as none), so callers can test identity.
   */
  async function getApplicationSettingOrDefault<T, D = T>(
    setting: AppSettingKey<T>,
    defaultValue: D,
  ): Promise<T | D> {
    const read = await readApplicationSetting(setting);
    return read.state === 'stored' ? read.value : defaultValue;
  }

  return { setApplicationSettings, readApplicationSetting, getApplicationSettingOrDefault };
}
