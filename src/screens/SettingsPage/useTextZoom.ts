import { ref } from 'vue';
import { UiMessage, type TranslateFunction } from '@/core/results/UiMessage';
import { DEFAULT_TEXT_ZOOM, SetTextZoomUseCase } from '@/data/device/SetTextZoomUseCase';
import { AppSettingKey } from '@/data/settings/AppSettingKey';
import { useApplicationSettings } from '@/shell/stores/useApplicationSettings';
import { useUIOperationState } from './useUIOperationState';

/** The text size of one settings screen: the factor it steps from, and its two operations. */
export function useTextZoom() {
  const currentTextZoom = ref(DEFAULT_TEXT_ZOOM);
  const setTextZoomUseCase = new SetTextZoomUseCase();
  const { getApplicationSettingOrDefault, setApplicationSettings } = useApplicationSettings();
  const uiOperationState = useUIOperationState();

  /** Takes the stored factor as the one to step from; nothing stored (or no number) gives 1. */
  async function getCurrentTextZoom(_translate: TranslateFunction): Promise<void> {
    // Stepping from a text would concatenate ("1.2" + 0.1); the typed read gives only numbers.
    currentTextZoom.value = await getApplicationSettingOrDefault(
      AppSettingKey.TEXT_ZOOM_SETTINGS,
      DEFAULT_TEXT_ZOOM,
    );
  }

  /**
   * Applies the factor to the web view and only then stores it, exactly as given (1.2000000000000002
   * stays that). A refused or failed factor shows its message and changes nothing.
   */
  async function updateTextZoomValue(value: number, translate: TranslateFunction): Promise<void> {
    try {
      await setTextZoomUseCase.applyBusiness(value);
    } catch (error) {
      uiOperationState.handleUIOperationFromUiMessage({
        result: UiMessage.createUiMessageFromStarterInformation({
          errorIfExists: error,
          i18NTFunction: translate,
        }),
      });
      return;
    }
    await setApplicationSettings(AppSettingKey.TEXT_ZOOM_SETTINGS, value);
    // The factor is applied, so the screen follows it even when the write did not store it.
    currentTextZoom.value = value;
  }

  return { currentTextZoom, getCurrentTextZoom, updateTextZoomValue };
}
