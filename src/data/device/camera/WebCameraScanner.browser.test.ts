import type { WriteInputBarcodeFormat } from 'zxing-wasm/writer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeSymbol, drawCode } from '@tests/support/camera/codePictures';
import { WebCameraScanner } from './WebCameraScanner';

/** A camera that films a canvas: a generated code, or a blank page. */
interface CanvasCamera {
  stream: MediaStream;
  opened: ReturnType<typeof vi.fn<() => Promise<MediaStream>>>;
}

const cameras: { stop(): void }[] = [];

const LABELS = { cancel: 'Abbrechen', title: 'Code scannen' };

/** Chromium's track fed with frames by script; the DOM typings do not know it yet. */
declare const MediaStreamTrackGenerator: new (init: { kind: 'video' }) => MediaStreamTrack & {
  writable: WritableStream<VideoFrame>;
};

async function canvasCamera(code?: { text: string; format: WriteInputBarcodeFormat }) {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d')!;
  const symbol = code ? await codeSymbol(code.text, code.format) : undefined;
  const paint = () => {
    if (symbol) {
      drawCode(context, symbol);
    } else {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
  };
  paint();
  // Repainting keeps the captured track delivering frames.
  const repaint = setInterval(paint, 50);
  cameras.push({ stop: () => clearInterval(repaint) });
  const stream = canvas.captureStream(20);
  const camera: CanvasCamera = { stream, opened: vi.fn(async () => stream) };
  return camera;
}

const overlays = () => document.querySelectorAll('[data-testid="camera-scanner"]');
const cancelButton = () =>
  document.querySelector<HTMLButtonElement>('[data-testid="camera-scanner-cancel"]');
const allEnded = (stream: MediaStream) =>
  stream.getTracks().every((track) => track.readyState === 'ended');

async function cancelOnceShown(): Promise<void> {
  await vi.waitFor(() => expect(cancelButton()).not.toBeNull());
  cancelButton()!.click();
}

describe('WebCameraScanner', () => {
  afterEach(() => {
    cameras.splice(0).forEach((camera) => camera.stop());
  });

  it.each<[string, string, WriteInputBarcodeFormat]>([
    ['a URL in a QR code', 'https://example.com/products?id=42&lang=en#top', 'QRCode'],
    [
      'a long text with emoji and accents',
      'Crème brûlée für Zoë, señor! 😀🎉 Ça va très bien. '.repeat(6),
      'QRCode',
    ],
    ['a text with a control byte', 'ABC\u001dDEF\u0007ghi', 'QRCode'],
    ['an EAN-13', '4006381333931', 'EAN13'],
  ])('reads %s exactly and switches the camera off', async (_case, text, format) => {
    const camera = await canvasCamera({ text, format });
    const answer = await new WebCameraScanner(camera.opened).scanOne(LABELS);
    expect(answer).toEqual({ text });
    expect(allEnded(camera.stream)).toBe(true);
    expect(overlays()).toHaveLength(0);
  });

  it('shows the camera full screen with a frame guide and the given labels', async () => {
    const camera = await canvasCamera();
    const scan = new WebCameraScanner(camera.opened).scanOne(LABELS);
    await vi.waitFor(() => expect(overlays()).toHaveLength(1));
    const overlay = overlays()[0] as HTMLElement;
    const box = overlay.getBoundingClientRect();
    expect([box.left, box.top, box.width, box.height]).toEqual([
      0,
      0,
      window.innerWidth,
      window.innerHeight,
    ]);
    expect(overlay.querySelector('video')).not.toBeNull();
    expect(overlay.querySelector('[data-testid="camera-scanner-guide"]')).not.toBeNull();
    expect(cancelButton()!.textContent).toBe(LABELS.cancel);
    expect(overlay.getAttribute('aria-label')).toBe(LABELS.title);
    expect(document.activeElement).toBe(cancelButton());
    cancelButton()!.click();
    await expect(scan).resolves.toEqual({});
  });

  it('gives the empty answer on Cancel while nothing readable is filmed', async () => {
    const camera = await canvasCamera();
    const scan = new WebCameraScanner(camera.opened).scanOne(LABELS);
    await vi.waitFor(() =>
      expect(overlays()[0]?.querySelector('video')?.readyState).toBeGreaterThanOrEqual(2),
    );
    // Let the decoder look at a good number of blank frames first.
    await new Promise((resolve) => setTimeout(resolve, 800));
    cancelButton()!.click();
    await expect(scan).resolves.toEqual({});
    expect(allEnded(camera.stream)).toBe(true);
    expect(overlays()).toHaveLength(0);
  });

  it('cancels with the Escape key too', async () => {
    const camera = await canvasCamera();
    const scan = new WebCameraScanner(camera.opened).scanOne(LABELS);
    await vi.waitFor(() => expect(overlays()).toHaveLength(1));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(scan).resolves.toEqual({});
    expect(overlays()).toHaveLength(0);
  });

  it('switches off a camera that only answers after the user cancelled', async () => {
    const camera = await canvasCamera();
    let grant: () => void = () => undefined;
    const slowCamera = () =>
      new Promise<MediaStream>((resolve) => (grant = () => resolve(camera.stream)));
    const scan = new WebCameraScanner(slowCamera).scanOne(LABELS);
    await cancelOnceShown();
    await expect(scan).resolves.toEqual({});
    expect(overlays()).toHaveLength(0);
    grant();
    await vi.waitFor(() => expect(allEnded(camera.stream)).toBe(true));
  });

  it.each([
    ['a refused permission', 'NotAllowedError'],
    ['no camera', 'NotFoundError'],
  ])('gives the empty answer for %s and removes the view', async (_case, name) => {
    const refused = vi.fn(async (): Promise<MediaStream> => {
      throw new DOMException('camera refused', name);
    });
    await expect(new WebCameraScanner(refused).scanOne(LABELS)).resolves.toEqual({});
    expect(overlays()).toHaveLength(0);
  });

  it('passes an unexpected camera failure on, after removing the view', async () => {
    const broken = async (): Promise<MediaStream> => {
      throw new DOMException('the camera is busy', 'NotReadableError');
    };
    await expect(new WebCameraScanner(broken).scanOne(LABELS)).rejects.toThrow(
      'the camera is busy',
    );
    expect(overlays()).toHaveLength(0);
  });

  it('joins a scan that runs instead of opening a second camera view', async () => {
    const camera = await canvasCamera();
    const scanner = new WebCameraScanner(camera.opened);
    const first = scanner.scanOne(LABELS);
    await vi.waitFor(() => expect(overlays()).toHaveLength(1));
    const second = scanner.scanOne(LABELS);
    expect(second).toBe(first);
    expect(overlays()).toHaveLength(1);
    expect(camera.opened).toHaveBeenCalledOnce();

    cancelButton()!.click();
    await expect(second).resolves.toEqual({});
    expect(allEnded(camera.stream)).toBe(true);
    expect(overlays()).toHaveLength(0);

    // Once it is over, the next call is a new scan with the camera opened afresh.
    const next = scanner.scanOne(LABELS);
    expect(next).not.toBe(first);
    await cancelOnceShown();
    await expect(next).resolves.toEqual({});
    expect(camera.opened).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['before the camera answered', false],
    ['while it films', true],
  ])('ended from outside %s, gives the empty answer and leaves no camera on', async (_, films) => {
    const camera = await canvasCamera();
    let grant: () => void = () => undefined;
    const slowCamera = () =>
      new Promise<MediaStream>((resolve) => (grant = () => resolve(camera.stream)));
    const scanner = new WebCameraScanner(films ? camera.opened : slowCamera);
    const scan = scanner.scanOne(LABELS);
    await vi.waitFor(() => expect(overlays()).toHaveLength(1));
    if (films) {
      await vi.waitFor(() =>
        expect(overlays()[0]?.querySelector('video')?.readyState).toBeGreaterThanOrEqual(2),
      );
    }
    scanner.endScan();
    await expect(scan).resolves.toEqual({});
    expect(overlays()).toHaveLength(0);
    grant();
    await vi.waitFor(() => expect(allEnded(camera.stream)).toBe(true));
  });

  it('fails, view removed, when its camera goes away mid-scan', async () => {
    // A camera whose frames come from here: closing their source ends the track as an unplugged
    // camera would, with the browser's own "ended".
    const generator = new MediaStreamTrackGenerator({ kind: 'video' });
    const writer = generator.writable.getWriter();
    const canvas = new OffscreenCanvas(320, 240);
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = '#fff';
    paint.fillRect(0, 0, 320, 240);
    let timestamp = 0;
    const feed = setInterval(() => {
      const frame = new VideoFrame(canvas, { timestamp: (timestamp += 50_000) });
      void writer.write(frame).finally(() => frame.close());
    }, 50);
    cameras.push({ stop: () => clearInterval(feed) });
    const stream = new MediaStream([generator]);

    const scan = new WebCameraScanner(async () => stream).scanOne(LABELS);
    await vi.waitFor(() =>
      expect(overlays()[0]?.querySelector('video')?.readyState).toBeGreaterThanOrEqual(2),
    );
    clearInterval(feed);
    await writer.close();

    await expect(scan).rejects.toThrow('the camera stopped during the scan');
    expect(overlays()).toHaveLength(0);
    expect(allEnded(stream)).toBe(true);
  });
});
