import { appSqlStore } from './appSqlStore';
import { createDataSource } from './createDataSource';

/** The app's one data source; start-up initialises it, nothing else does. */
export const appDataSource = createDataSource(appSqlStore);

/** Every data source of the app; start-up initialises each of them. */
export const appDataSources = [appDataSource];
