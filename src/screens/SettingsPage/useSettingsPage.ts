import { onIonViewWillEnter } from '@ionic/vue';
import { ref, watch } from 'vue';
import { AppInfo } from '@/core/AppInfo';
import type { TranslateFunction } from '@/core/results/UiMessage';
import { deviceAdapters } from '@/data/device/deviceAdapters';
import { DEFAULT_TEXT_ZOOM } from '@/data/device/SetTextZoomUseCase';
import { shareService } from '@/data/device/ShareService';
import { useLinkOpener } from '@/data/device/useLinkOpener';
import { appLocalization } from '@/shell/i18n/appLocalization';
import { ALL_APP_LOCALES, type AppLocale } from '@/shell/locale/AppLocale';
import { useAppLocaleStore } from '@/shell/stores/useAppLocaleStore';
import { useDarkModeStore } from '@/shell/stores/useDarkModeStore';
import type { AppSelection } from './AppSelection';
import { useTextZoom } from './useTextZoom';

export type LocaleSelection = AppSelection<AppLocale>;

// Messages are built in whatever language is active when they are shown.
const translate: TranslateFunction = (key, values) => appLocalization.global.t(key, values);

/** The settings screen's state and operations; the screen calls it once when it is created. */
export function useSettingsPage() {
  const allAppLocales: LocaleSelection[] = ALL_APP_LOCALES.map((locale) => ({
    id: locale.value,
    text: locale.selectName.toUpperCase(),
    value: locale,
  }));
  // Stays empty until the user picks a language, whatever language the app speaks.
  const appLocaleSelection = ref<LocaleSelection>();
  const appVersionName = ref<string>();

  const { currentTextZoom, getCurrentTextZoom, updateTextZoomValue } = useTextZoom();
  const darkModeStore = useDarkModeStore();
  const appLocaleStore = useAppLocaleStore();
  const { openGivenLink } = useLinkOpener();

  // The switch writes the flag itself; storing and applying the theme follow every change.
  const getDarkModeStatus = darkModeStore.getDarkModeStatus();
  watch(getDarkModeStatus, (isDark) => darkModeStore.setDarkMode(isDark));

  async function languageSelectionUpdated(selection: LocaleSelection): Promise<void> {
    await appLocaleStore.setChosenLanguage(selection.value);
  }

  /** Opens the link in the in-app browser; a browser that fails to open shows nothing. */
  async function openLink(link: string): Promise<void> {
    await openGivenLink({ link });
  }

  /** Offers the store link alone to the share sheet. */
  async function shareApp(): Promise<void> {
    try {
      (await shareService.share({ text: AppInfo.storePageUrl })).validateResult();
    } catch {
      // A dismissed sheet is the user's choice, and a failed one was logged by the service.
    }
  }

  async function updateZoomLevel(step: number): Promise<void> {
    await updateTextZoomValue(currentTextZoom.value + step, translate);
  }

  async function resetZoomLevel(): Promise<void> {
    await updateTextZoomValue(DEFAULT_TEXT_ZOOM, translate);
  }

  // Each time the screen is shown: the factor applied elsewhere (at start-up) and the version.
  onIonViewWillEnter(async () => {
    await getCurrentTextZoom(translate);
    try {
      appVersionName.value = await deviceAdapters().appInformation.getVersion();
    } catch (error) {
      console.error('getVersion', error);
    }
  });

  return {
    allAppLocales,
    appLocaleSelection,
    appVersionName,
    currentTextZoom,
    getDarkModeStatus,
    languageSelectionUpdated,
    openLink,
    shareApp,
    updateZoomLevel,
    resetZoomLevel,
  };
}
