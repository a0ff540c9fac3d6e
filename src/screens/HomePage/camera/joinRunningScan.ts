import type { ScanAnswer } from './CameraScanner';

/**
 * Wraps a scan so that a call made while one runs joins it: a double tap must never open a second
 * camera view, nor leave a second camera running behind the first.
 */
export function joinRunningScan(scan: () => Promise<ScanAnswer>): () => Promise<ScanAnswer> {
  let running: Promise<ScanAnswer> | undefined;
  return () => {
    running ??= scan().finally(() => {
      running = undefined;
    });
    return running;
  };
}
