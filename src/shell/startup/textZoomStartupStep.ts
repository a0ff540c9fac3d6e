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
    const read = await useApplicationSettings().readApplicationSetting(
      AppSettingKey.TEXT_ZOOM_SETTINGS,
    );
    // An entry that holds no number is left alone: the web view keeps the size it has.
    if (read.state === 'invalid') {
      return;
    }
    await new SetTextZoomUseCase().applyBusiness(
      read.state === 'stored' ? read.value : DEFAULT_TEXT_ZOOM,
    );
  } catch {
    // Deliberately silent; the use case has logged a failure of the device service.
  }
};
