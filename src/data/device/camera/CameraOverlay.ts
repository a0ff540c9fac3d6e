import type { ScanLabels } from './CameraScanner';
import './cameraOverlay.css';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  testId?: string,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.className = className;
  if (testId) {
    created.dataset.testid = testId;
  }
  return created;
}

/**
 * The full-screen camera view of a browser scan: the live video, a frame to aim with and a Cancel
 * button. Built from DOM nodes with text content only, above everything the app shows.
 */
export class CameraOverlay {
  readonly video: HTMLVideoElement;
  /** Settles when the user cancels, with the button or the Escape key. */
  readonly cancelled: Promise<void>;

  private readonly root: HTMLDivElement;
  private readonly previousFocus: Element | null;
  private readonly cancelOnEscape: (event: KeyboardEvent) => void;

  private constructor(labels: ScanLabels) {
    this.previousFocus = document.activeElement;
    this.root = element('div', 'camera-scanner', 'camera-scanner');
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', labels.title);

    this.video = element('video', 'camera-scanner__video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');

    const guide = element('div', 'camera-scanner__guide', 'camera-scanner-guide');

    const cancel = element('button', 'camera-scanner__cancel', 'camera-scanner-cancel');
    cancel.type = 'button';
    cancel.textContent = labels.cancel;

    this.root.append(this.video, guide, cancel);

    let cancelNow: () => void = () => undefined;
    this.cancelled = new Promise((resolve) => {
      cancelNow = resolve;
    });
    cancel.addEventListener('click', () => cancelNow());
    this.cancelOnEscape = (event) => {
      if (event.key === 'Escape') {
        cancelNow();
      }
    };
    document.addEventListener('keydown', this.cancelOnEscape);

    document.body.append(this.root);
    cancel.focus();
  }

  static show(labels: ScanLabels): CameraOverlay {
    return new CameraOverlay(labels);
  }

  /** Shows the camera's picture; settles once it plays. */
  async play(stream: MediaStream): Promise<void> {
    this.video.srcObject = stream;
    await this.video.play();
  }

  remove(): void {
    document.removeEventListener('keydown', this.cancelOnEscape);
    this.video.srcObject = null;
    this.root.remove();
    if (this.previousFocus instanceof HTMLElement && this.previousFocus.isConnected) {
      this.previousFocus.focus();
    }
  }
}
