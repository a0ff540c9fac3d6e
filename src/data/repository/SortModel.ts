import type { BaseEntity } from '../database/entities';
import type { EntityField, RecordQuery } from './RecordQuery';

export type SortOrder = 'ASC' | 'DESC';

export class SortType {
  static readonly BY_CREATED_DATE_DESC = new SortType('BY_CREATED_DATE_DESC');

  private constructor(readonly name: string) {}
}

export interface SortModel {
  readonly type: SortType;
  readonly i18nKey: string;
  readonly orderByCondition: { readonly columnName: string; readonly order: SortOrder };
}

export const SORT_CREATED_DATE_DESC_MODEL: SortModel = Object.freeze({
  type: SortType.BY_CREATED_DATE_DESC,
  i18nKey: 'sort.created.date.desc',
  orderByCondition: Object.freeze({ columnName: 'createdAt', order: 'DESC' as const }),
});

/** Applies a sort model to a query on the given main alias. */
export function orderBySortModel<T extends BaseEntity>(
  query: RecordQuery<T>,
  alias: string,
  sortModel: SortModel,
): RecordQuery<T> {
  if (query.alias !== alias) {
    throw new Error(`The query's main alias is "${query.alias}", not "${alias}"`);
  }
  const { columnName, order } = sortModel.orderByCondition;
  return query.orderBy(columnName as EntityField<T>, order);
}
