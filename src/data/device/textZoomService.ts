import { TextZoom } from '@capacitor/text-zoom';
import { PlatformUtils } from '@/core/utils/PlatformUtils';

/** Applies a text-zoom factor to the web view (1 is the normal size). */
export interface TextZoomService {
  setZoom(factor: number): Promise<void>;
}

class DeviceTextZoomService implements TextZoomService {
  async setZoom(factor: number): Promise<void> {
    await TextZoom.set({ value: factor });
  }
}

/** A browser offers no text zoom of its own, so every attempt fails. */
class BrowserTextZoomService implements TextZoomService {
  async setZoom(): Promise<void> {
    throw new Error('Text zoom is not available in a browser');
  }
}

export const textZoomService: TextZoomService = PlatformUtils.isRunningOnWebApp()
  ? new BrowserTextZoomService()
  : new DeviceTextZoomService();
