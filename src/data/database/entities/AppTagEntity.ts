import { Column, Entity } from 'typeorm';
import { TableNames } from '../tables';
import { BaseEntity } from './BaseEntity';

@Entity({ name: TableNames.appTag })
export class AppTagEntity extends BaseEntity {
  @Column({ type: 'text', name: 'name', unique: true })
  name!: string;

  @Column({ type: 'text', name: 'color', nullable: true })
  color!: string | null;
}
