import { DEFAULT_TEXT_ZOOM, SetTextZoomUseCase } from '@/data/device/SetTextZoomUseCase';
import { AppSettingKey } from '@/data/settings/AppSettingKey';
import { useApplicationSettings } from '../stores/useApplicationSettings';
import type { StartupStep } from './StartupContext';

/**
 * Applies the stored text size before the first screen shows. Any failure (a browser has no text
 * zoom) is ignored: the app then starts at the normal size.
 */
export const textZoomStartupStep: StartupStep = async () => {
  try {
    const factor = await useApplicationSettings().getApplicationSettingOrDefault(
      AppSettingKey.TEXT_ZOOM_SETTINGS,
      DEFAULT_TEXT_ZOOM,
    );
    await new SetTextZoomUseCase().applyBusiness(factor);
  } catch {
    // Deliberately silent; the use case has logged a failure of the device service.
  }
};
