import { Column, Entity } from 'typeorm';
import { TableNames } from '../tables';
import { BaseEntity } from './BaseEntity';

/** Mapped so that the table keeps a known shape; the app never reads or writes it. */
@Entity({ name: TableNames.notificationPermission })
export class NotificationPermissionEntity extends BaseEntity {
  @Column({ type: 'datetime', name: 'next_date_to_check' })
  nextDateToCheck!: Date;

  @Column({ type: 'integer', name: 'has_permission' })
  hasPermission!: number;

  @Column({ type: 'text', name: 'latest_token' })
  latestToken!: string;

  @Column({ type: 'integer', name: 'denied_count' })
  deniedCount!: number;
}
