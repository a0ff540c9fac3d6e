import { BaseEntity } from './BaseEntity';

export class AppTagEntity extends BaseEntity {
  /** Unique in the table, compared exactly. */
  name!: string;
  color!: string | null;
}
