import { parseAbsoluteUrl } from '@/core/utils/absoluteUrl';
import type { AppTagEntity } from './AppTagEntity';
import { BaseEntity } from './BaseEntity';

export class ScanResultEntity extends BaseEntity {
  /** May hold any character, NUL included. */
  scannedText!: string;

  /** The scan's tags, linked through the join table; absent when not read with the scan. */
  tags?: AppTagEntity[];

  /** Any absolute URL counts, whatever its scheme; whether it is safe to open is decided elsewhere. */
  isScannedTextUrl(): boolean {
    return parseAbsoluteUrl(this.scannedText) !== undefined;
  }
}
