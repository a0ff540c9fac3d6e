import type { DecodeReply, DecodeRequest } from './decoderMessages';
import { decodeFrame } from './frameDecoder';

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(frame: ImageBitmap): ImageData {
  if (!canvas || canvas.width !== frame.width || canvas.height !== frame.height) {
    canvas = new OffscreenCanvas(frame.width, frame.height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context) {
    throw new Error('no 2d context for camera frames');
  }
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, frame.width, frame.height);
}

function reply(message: DecodeReply): void {
  self.postMessage(message);
}

self.addEventListener('message', async (event: MessageEvent<DecodeRequest>) => {
  const { id, frame } = event.data;
  try {
    reply({ id, text: await decodeFrame(pixelsOf(frame)) });
  } catch (error) {
    reply({ id, error: error instanceof Error ? error.message : String(error) });
  } finally {
    frame.close();
  }
});
