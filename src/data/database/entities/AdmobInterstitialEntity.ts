import { BaseEntity } from './BaseEntity';

/** Mapped so that the table keeps a known shape; the app never reads or writes it. */
export class AdmobInterstitialEntity extends BaseEntity {
  nextDateToCheck!: Date;
}
