import { Column, Entity } from 'typeorm';
import { TableNames } from '../tables';
import { BaseEntity } from './BaseEntity';

@Entity({ name: TableNames.rateApp })
export class RateAppEntity extends BaseEntity {
  @Column({ type: 'datetime', name: 'next_date_to_check' })
  nextDateToCheck!: Date;
}
