import { BaseEntity } from './BaseEntity';

export class RateAppEntity extends BaseEntity {
  nextDateToCheck!: Date;
}
