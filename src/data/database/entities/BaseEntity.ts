/**
 * Both times are written by the database itself (datetime('now') on insert, CURRENT_TIMESTAMP on
 * update) as UTC text, and read back as UTC instants. An entity is created empty; its fields are set
 * afterwards.
 */
export abstract class BaseEntity {
  id!: number;
  createdAt!: Date;
  updatedAt!: Date;
}
