import { defineStore } from 'pinia';
import { ref } from 'vue';
import { deviceAdapters } from '@/data/device/deviceAdapters';
import { AppSettingKey } from '@/data/settings/AppSettingKey';
import { applyTheme } from '../theme/applyTheme';
import { useApplicationSettings } from './useApplicationSettings';

const DARK_BY_DEFAULT = true;

/** The page's theme, and on a phone the system bars' icons to read on it. */
function showTheme(isDark: boolean): void {
  applyTheme(isDark);
  deviceAdapters()
    .systemBars.matchTheme(isDark)
    .catch((error: unknown) => console.error('matchTheme', error));
}

/** The theme flag: stored under DARK_MODE_OPTION, dark unless the user turned it off. */
export const useDarkModeStore = defineStore('useDarkModeStore', () => {
  const isDarkMode = ref(false);
  const { setApplicationSettings, getApplicationSettingOrDefault } = useApplicationSettings();

  /** The flag itself, for a switch to bind to; writing it neither stores nor applies anything. */
  function getDarkModeStatus() {
    return isDarkMode;
  }

  async function setDarkMode(isDark: boolean): Promise<void> {
    try {
      await setApplicationSettings(AppSettingKey.DARK_MODE_OPTION, isDark);
      isDarkMode.value = isDark;
      showTheme(isDark);
    } catch (error) {
      console.error('setDarkMode', error);
    }
  }

  /** The load at mount: reads the stored flag and applies it. */
  async function getAppCurrentDarkModeStatus(): Promise<boolean> {
    isDarkMode.value = await getApplicationSettingOrDefault(
      AppSettingKey.DARK_MODE_OPTION,
      DARK_BY_DEFAULT,
    );
    showTheme(isDarkMode.value);
    return isDarkMode.value;
  }

  return { isDarkMode, getDarkModeStatus, setDarkMode, getAppCurrentDarkModeStatus };
});
