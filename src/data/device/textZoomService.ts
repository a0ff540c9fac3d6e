import { TextZoom } from '@capacitor/text-zoom';

/** Applies a text-zoom factor to the web view (1 is the normal size). */
export interface TextZoomService {
  setZoom(factor: number): Promise<void>;
}

export class DeviceTextZoomService implements TextZoomService {
  async setZoom(factor: number): Promise<void> {
    await TextZoom.set({ value: factor });
  }
}

/** A browser offers no text zoom of its own, so every attempt fails. */
export class BrowserTextZoomService implements TextZoomService {
  async setZoom(): Promise<void> {
    throw new Error('Text zoom is not available in a browser');
  }
}
