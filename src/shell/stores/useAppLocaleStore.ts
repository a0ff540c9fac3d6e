import { defineStore } from 'pinia';
import { AppSettingKey } from '@/data/settings/AppSettingKey';
import { setActiveLocale } from '../i18n/appLocalization';
import { AppLocale } from '../locale/AppLocale';
import { DeviceLanguageService } from '../locale/DeviceLanguageService';
import { useApplicationSettings } from './useApplicationSettings';

/** The chosen language, stored under APP_CHOSEN_LANGUAGE; the active one lives in appLocalization. */
export const useAppLocaleStore = defineStore('useAppLocaleStore', () => {
  const { setApplicationSettings, getApplicationSettingOrDefault } = useApplicationSettings();

  async function setChosenLanguage(locale: AppLocale): Promise<void> {
    try {
      if (await setApplicationSettings(AppSettingKey.APP_CHOSEN_LANGUAGE, locale)) {
        setActiveLocale(locale.value);
      }
    } catch (error) {
      console.error('setChosenLanguage', error);
    }
  }

  /**
   * The load at mount: the stored choice, or on first start the device's language (English when
   * the app has no catalogue for it), which is stored at once.
   */
  async function loadChosenLanguage(): Promise<void> {
    const stored = await getApplicationSettingOrDefault(
      AppSettingKey.APP_CHOSEN_LANGUAGE,
      AppLocale.UNKNOWN,
    );
    if (stored !== AppLocale.UNKNOWN) {
      setActiveLocale(stored.value);
      return;
    }
    // Nothing valid stored: a record without a language code counts as no choice.
    const deviceLocale = await DeviceLanguageService.Instance.getDeviceLanguageCode();
    await setChosenLanguage(deviceLocale);
    // Even when storing the choice failed, the app speaks the device's language.
    setActiveLocale(deviceLocale.value);
  }

  return { setChosenLanguage, loadChosenLanguage };
});
