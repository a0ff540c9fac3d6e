/** What one scan gives back: the decoded text, or nothing when no code was read. */
export interface ScanAnswer {
  text?: string;
}

/** Reads one code of any format with the back camera. */
export interface CameraScanner {
  scanOne(): Promise<ScanAnswer>;
  /** Ends a scan that runs as a cancel does (its answer holds no text); nothing when none runs. */
  endScan(): void;
}
