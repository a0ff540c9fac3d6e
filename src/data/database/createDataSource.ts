import { DataSource, type DataSourceOptions, type LoggerOptions } from 'typeorm';
import {
  AdmobInterstitialEntity,
  AppTagEntity,
  NotificationPermissionEntity,
  RateAppEntity,
  ScanResultEntity,
} from './entities';

type DriverOptions = Extract<DataSourceOptions, { type: 'capacitor' } | { type: 'sqljs' }>;

export const appEntities = [
  ScanResultEntity,
  NotificationPermissionEntity,
  RateAppEntity,
  AppTagEntity,
  AdmobInterstitialEntity,
];

/**
 * One recipe for every data source: the app's (native or browser SQLite) and the ones unit tests
 * open on sql.js, so both run the same entities and queries. The schema belongs to the fixed create
 * statements, never to the mapper.
 */
export function createDataSource(
  driverOptions: DriverOptions,
  {
    logging = ['error', 'query', 'schema'],
    subscribers = [],
  }: { logging?: LoggerOptions; subscribers?: (new () => object)[] } = {},
): DataSource {
  return new DataSource({
    ...driverOptions,
    entities: appEntities,
    subscribers,
    logging,
    synchronize: false,
    dropSchema: false,
    migrationsRun: false,
  } as DataSourceOptions);
}
