import { SettingsStorage } from '@/data/settings/SettingsStorage';
import type { AppSettingKey } from '@/data/settings/AppSettingKey';
import { useAppLoading } from './appLoading';

/** The one road to the settings: raises the loading flag around every read and write. */
export function useApplicationSettings() {
  const { setLoading } = useAppLoading();

  async function setApplicationSettings(
    setting: AppSettingKey,
    value: unknown,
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

  /** Gives the very default object back when nothing valid is stored, so callers can test identity. */
  async function getApplicationSettingOrDefault<T>(
    setting: AppSettingKey,
    defaultValue: T,
  ): Promise<T> {
    setLoading({ loadingState: true });
    try {
      return await SettingsStorage.Instance.getSettingsOrDefaultByAppSettings(
        setting,
        defaultValue,
      );
    } catch {
      return defaultValue;
    } finally {
      setLoading({ loadingState: false });
    }
  }

  return { setApplicationSettings, getApplicationSettingOrDefault };
}
