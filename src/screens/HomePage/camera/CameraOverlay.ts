export interface CameraOverlayLabels {
  /** The Cancel button's text. */
  cancel: string;
  /** What assistive technology announces for the camera view. */
  title: string;
}

type Styles = Partial<Record<keyof CSSStyleDeclaration, string>>;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  styles: Styles,
  testId?: string,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  Object.assign(created.style, styles);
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

  private constructor(labels: CameraOverlayLabels) {
    this.previousFocus = document.activeElement;
    this.root = element(
      'div',
      {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483000',
        background: '#000',
        overflow: 'hidden',
        touchAction: 'none',
      },
      'camera-scanner',
    );
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-label', labels.title);

    this.video = element('video', {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');

    // The frame to aim with; its shadow dims the rest of the picture.
    const guide = element(
      'div',
      {
        position: 'absolute',
        top: '45%',
        left: '50%',
        width: 'min(72vw, 56vh, 340px)',
        aspectRatio: '1',
        transform: 'translate(-50%, -50%)',
        border: '3px solid rgba(255, 255, 255, 0.92)',
        // A thin dark edge keeps the frame visible over a white page.
        outline: '1px solid rgba(0, 0, 0, 0.3)',
        borderRadius: '18px',
        boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
        pointerEvents: 'none',
      },
      'camera-scanner-guide',
    );

    const cancel = element(
      'button',
      {
        position: 'absolute',
        left: '50%',
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 40px)',
        transform: 'translateX(-50%)',
        minWidth: '168px',
        minHeight: '48px',
        padding: '12px 28px',
        border: 'none',
        borderRadius: '24px',
        background: 'var(--ion-color-primary, #a221ed)',
        color: 'var(--ion-color-primary-contrast, #fff)',
        font: '600 1.0625rem/1.2 var(--ion-font-family, system-ui, sans-serif)',
        cursor: 'pointer',
      },
      'camera-scanner-cancel',
    );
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

  static show(labels: CameraOverlayLabels): CameraOverlay {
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
