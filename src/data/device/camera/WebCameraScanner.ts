import { joinRunning } from '@/core/utils/overlappingCalls';
import { CameraOverlay } from './CameraOverlay';
import type { CameraScanner, ScanAnswer, ScanLabels } from './CameraScanner';
import { FrameDecoderWorker } from './FrameDecoderWorker';

export type OpenCamera = () => Promise<MediaStream>;

/** Camera failures that mean "nothing to scan with", answered like a cancel rather than an error. */
const NO_CAMERA_ERRORS = new Set([
  'NotAllowedError',
  'SecurityError',
  'NotFoundError',
  'OverconstrainedError',
]);

const isNamedError = (error: unknown, names: Set<string>) =>
  error instanceof Error && names.has(error.name);

const PERMISSION_REFUSALS = new Set(['NotAllowedError', 'SecurityError']);

/** The back camera when there is one, else any camera. */
export const openBackCamera: OpenCamera = async () => {
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (!media) {
    throw new DOMException('this page has no access to cameras', 'NotFoundError');
  }
  try {
    return await media.getUserMedia({ video: { facingMode: 'environment' } });
  } catch (error) {
    // Asking again after a refusal would only prompt the user a second time.
    if (isNamedError(error, PERMISSION_REFUSALS)) {
      throw error;
    }
    return media.getUserMedia({ video: true });
  }
};

/** Frames larger than this are scaled down before decoding: enough for any code held to the lens. */
const MAX_FRAME_SIDE = 1280;
/** A breather between frames, so an idle scan does not keep a core busy. */
const FRAME_GAP_MS = 30;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    track.stop();
  }
}

/** What a scan fails with when the camera goes away under it (unplugged, taken by another app). */
export const cameraLostError = () =>
  new DOMException('the camera stopped during the scan', 'NotReadableError');

/**
 * Rejects when one of the tracks ends on its own while the session lasts. A track the app stops
 * itself fires no "ended", and the listeners go with the session.
 */
function whenCameraLost(tracks: MediaStreamTrack[], session: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const lost = () => {
      forget();
      if (!session.aborted) {
        reject(cameraLostError());
      }
    };
    const forget = () => {
      tracks.forEach((track) => track.removeEventListener('ended', lost));
      session.removeEventListener('abort', forget);
    };
    tracks.forEach((track) => track.addEventListener('ended', lost));
    session.addEventListener('abort', forget);
  });
}

const hasEnded = (tracks: MediaStreamTrack[]) =>
  tracks.some((track) => track.readyState === 'ended');

function grabFrame(video: HTMLVideoElement): Promise<ImageBitmap> | undefined {
  const { videoWidth: width, videoHeight: height } = video;
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || width === 0 || height === 0) {
    return undefined;
  }
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height));
  if (scale === 1) {
    return createImageBitmap(video);
  }
  return createImageBitmap(video, {
    resizeWidth: Math.round(width * scale),
    resizeHeight: Math.round(height * scale),
    resizeQuality: 'medium',
  });
}

/**
 * Scans in the browser: a full-screen camera view over the page, its frames decoded in a worker
 * one at a time, until a code with text is read or the user cancels. Whatever ends the scan, the
 * camera is switched off and the view removed.
 */
export class WebCameraScanner implements CameraScanner {
  readonly scanOne: (labels: ScanLabels) => Promise<ScanAnswer> = joinRunning((labels) =>
    this.scanWithCamera(labels),
  );

  private readonly decoder = new FrameDecoderWorker();

  /** Ends the scan that runs, as its Cancel button would. */
  private endRunningScan: () => void = () => undefined;

  constructor(private readonly openCamera: OpenCamera = openBackCamera) {}

  endScan(): void {
    this.endRunningScan();
  }

  /** The camera view lives in the page: a page that goes away takes its scan with it. */
  onScanOutlivedApp(): void {}

  private async scanWithCamera(labels: ScanLabels): Promise<ScanAnswer> {
    const overlay = CameraOverlay.show(labels);
    const session = new AbortController();
    const ended = new Promise<void>((resolve) => {
      this.endRunningScan = resolve;
    });
    const cancelled = Promise.race([overlay.cancelled, ended]).then((): ScanAnswer => ({}));
    const camera = this.openCamera();
    let stream: MediaStream | undefined;

    const readFromCamera = async (): Promise<ScanAnswer> => {
      const opened = await camera;
      stream = opened;
      if (session.signal.aborted) {
        return {};
      }
      // The tracks that film now; one of them ending later means the camera went away mid-scan.
      const filming = opened.getTracks().filter((track) => track.readyState === 'live');
      const lost = whenCameraLost(filming, session.signal);
      await Promise.race([overlay.play(opened), lost]);
      const text = await Promise.race([
        this.firstCode(overlay.video, filming, session.signal),
        lost,
      ]);
      return text === undefined ? {} : { text };
    };

    try {
      return await Promise.race([readFromCamera(), cancelled]);
    } catch (error) {
      if (isNamedError(error, NO_CAMERA_ERRORS)) {
        return {};
      }
      throw error;
    } finally {
      session.abort();
      this.endRunningScan = () => undefined;
      overlay.remove();
      if (stream) {
        stopTracks(stream);
      } else {
        // The user gave up before the camera answered: switch it off as soon as it does.
        camera.then(stopTracks, () => undefined);
      }
    }
  }

  private async firstCode(
    video: HTMLVideoElement,
    filming: MediaStreamTrack[],
    signal: AbortSignal,
  ): Promise<string | undefined> {
    while (!signal.aborted) {
      // A camera that went away without saying so leaves a picture that never changes again.
      if (hasEnded(filming)) {
        throw cameraLostError();
      }
      const frame = await grabFrame(video);
      if (frame && signal.aborted) {
        frame.close();
      } else if (frame) {
        const text = await this.decoder.decode(frame);
        if (text) {
          return text;
        }
      }
      await pause(FRAME_GAP_MS);
    }
    return undefined;
  }
}
