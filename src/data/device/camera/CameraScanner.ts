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
}
