import type { ObjectLiteral, SelectQueryBuilder } from 'typeorm';

/**
 * One read from one repository's table: the mapper's query builder with an alias, an optional
 * joined relation, a condition with bound parameters and an order. getMany, getOne and
 * getManyAndCount with skip/take are the three ways to run it; skip/take window main records, never
 * joined rows.
 */
export type RecordQuery<T extends ObjectLiteral> = SelectQueryBuilder<T>;
