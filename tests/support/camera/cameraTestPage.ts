import { openBackCamera, WebCameraScanner } from '@/data/device/camera/WebCameraScanner';

// Drives the browser scanner on a bare page, with the browser's real camera, for the end-to-end
// test of the camera road. Every stream the scanner opens is kept, to show afterwards that none
// is still running.

const streams: MediaStream[] = [];
const scanner = new WebCameraScanner(async () => {
  const stream = await openBackCamera();
  streams.push(stream);
  return stream;
});

export interface CameraTestPage {
  scan(): Promise<{ text?: string }>;
  openedStreams(): number;
  liveTracks(): number;
}

const cameraTestPage: CameraTestPage = {
  scan: () => scanner.scanOne({ cancel: 'Cancel', title: 'Scan code' }),
  openedStreams: () => streams.length,
  liveTracks: () =>
    streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live')
      .length,
};

Object.assign(window, { cameraTestPage });
document.body.dataset.ready = 'true';
