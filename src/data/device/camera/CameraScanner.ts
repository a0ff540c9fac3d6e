/** What one scan gives back: the decoded text, or nothing when no code was read. */
export interface ScanAnswer {
  text?: string;
}

/** The words a scan's own view shows, in the language the app speaks when the scan starts. */
export interface ScanLabels {
  /** The Cancel button's text. */
  cancel: string;
  /** What assistive technology announces for the camera view. */
  title: string;
}

/** Reads one code of any format with the back camera. */
export interface CameraScanner {
  /** A view of the system's own (on a device) may show its own words instead of the labels. */
  scanOne(labels: ScanLabels): Promise<ScanAnswer>;
  /** Ends a scan that runs as a cancel does (its answer holds no text); nothing when none runs. */
  endScan(): void;
  /**
   * Hands `receive` the answer of a scan that outlived the app: Android may end the app while the
   * system's scanner view is open, and hands that scan's answer over once the app is started
   * again. Nothing arrives where a scan cannot outlive the app.
   */
  onScanOutlivedApp(receive: (answer: ScanAnswer) => void): void;
}
