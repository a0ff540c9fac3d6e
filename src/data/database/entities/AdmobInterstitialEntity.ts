import { Column, Entity } from 'typeorm';
import { TableNames } from '../tables';
import { BaseEntity } from './BaseEntity';

/** Mapped so that the table keeps a known shape; the app never reads or writes it. */
@Entity({ name: TableNames.admobInterstitial })
export class AdmobInterstitialEntity extends BaseEntity {
  @Column({ type: 'datetime', name: 'next_date_to_check' })
  nextDateToCheck!: Date;
}
