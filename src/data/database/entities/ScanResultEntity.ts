import { Column, Entity, JoinTable, ManyToMany } from 'typeorm';
import { parseAbsoluteUrl } from '@/core/utils/absoluteUrl';
import { nulSafeText } from '../nulSafeText';
import { TableNames } from '../tables';
import { AppTagEntity } from './AppTagEntity';
import { BaseEntity } from './BaseEntity';

@Entity({ name: TableNames.scanResult })
export class ScanResultEntity extends BaseEntity {
  @Column({ type: 'text', name: 'scanned_text', transformer: nulSafeText })
  scannedText!: string;

  @ManyToMany(() => AppTagEntity, { cascade: true })
  @JoinTable({
    name: TableNames.scanResultAndAppTagJoin,
    joinColumn: { name: 'scanned_text_id', referencedColumnName: 'id' },
    inverseJoinColumn: { name: 'tag_id', referencedColumnName: 'id' },
    synchronize: false,
  })
  tags?: AppTagEntity[];

  /** Any absolute URL counts, whatever its scheme; whether it is safe to open is decided elsewhere. */
  isScannedTextUrl(): boolean {
    return parseAbsoluteUrl(this.scannedText) !== undefined;
  }
}
