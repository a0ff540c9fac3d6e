import { BaseEntity } from './BaseEntity';

/** Mapped so that the table keeps a known shape; the app never reads or writes it. */
export class NotificationPermissionEntity extends BaseEntity {
  nextDateToCheck!: Date;
  hasPermission!: number;
  latestToken!: string;
  deniedCount!: number;
}
