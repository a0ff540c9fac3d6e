import { vi } from 'vitest';

// Unit tests run the app's own data source module contents on sql.js in Node; everything built on
// appDataSource (repositories, services, use cases) then works on a real SQLite database.
vi.mock('@/data/database/appDataSource', async () => {
  const { createSqlJsDataSource } = await import('./sqljsDataSource');
  const appDataSource = await createSqlJsDataSource();
  return { appDataSource, appDataSources: [appDataSource] };
});
