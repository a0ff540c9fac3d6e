import { AppEnv } from '@/core/AppEnv';
import { DataSource } from './DataSource';
import { appEntityMappings } from './entityMappings';
import type { SqlStore } from './sqlConnection';

/**
 * One recipe for every data source: the app's (device or browser SQLite) and the ones unit tests
 * open on sql.js, so both run the same entities and queries. The schema belongs to the fixed create
 * statements, never to the mapper.
 */
export function createDataSource(
  store: SqlStore,
  { logging = true }: { logging?: boolean } = {},
): DataSource {
  return new DataSource({
    name: AppEnv.getDbProperties().dataSourceName,
    store,
    entities: appEntityMappings,
    logging,
  });
}
