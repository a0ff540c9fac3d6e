import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanMessages } from '@/core/results/MessageCodes';
import { loadOnPlatform } from '../support/loadOnPlatform';
import { createSqlitePluginOnSqlJs } from './sqlitePluginOnSqlJs';
// Loaded once with the file, which compiles them without a time limit; each test's fresh start on
// a phone then only runs them again.
import '@/data/database/AppSourcesInitializer';
import '@/data/scan/ScanService';
import '@/data/tag/TagService';
import '@/screens/HistoryPage/useHistoryPage';

// The app's own data source, repositories and services on a phone: every statement goes through the
// SQLite plugin, here its stand-in on real SQLite, which hands rows over as objects keyed by name.
const doubles = vi.hoisted(() => ({
  sqlite: undefined as unknown as ReturnType<typeof createSqlitePluginOnSqlJs>,
}));
vi.mock('@capacitor-community/sqlite', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  CapacitorSQLite: new Proxy(
    {},
    { get: (_target, name) => Reflect.get(doubles.sqlite.plugin, name) as unknown },
  ),
}));
vi.unmock('@/data/database/appDataSource');

const startOnDevice = () =>
  loadOnPlatform(
    'ANDROID',
    async () => {
      const { AppSourcesInitializer } = await import('@/data/database/AppSourcesInitializer');
      const { appDataSource } = await import('@/data/database/appDataSource');
      const { ScanService } = await import('@/data/scan/ScanService');
      const { TagService } = await import('@/data/tag/TagService');
      const { scanResultRepository } =
        await import('@/data/repository/ScanResultRepositoryService');
      const { scansWithTagsQuery } = await import('@/screens/HistoryPage/useHistoryPage');
      await AppSourcesInitializer.Instance.mustInitializeAppSources();
      return {
        appDataSource,
        scans: ScanService.Instance,
        tags: TagService.Instance,
        scanResultRepository,
        scansWithTagsQuery,
      };
    },
    { ownSqlJsDatabase: false },
  );

beforeEach(() => {
  doubles.sqlite = createSqlitePluginOnSqlJs();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the data layer through the device SQLite plugin', () => {
  it('opens its own connection after start-up and switches foreign keys on outside a transaction', async () => {
    const { appDataSource } = await startOnDevice();
    expect(appDataSource.isInitialized).toBe(true);
    expect(doubles.sqlite.calls.filter((call) => call.startsWith('open'))).toEqual([
      'open 3',
      'open 3',
    ]);
    expect(await appDataSource.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('reads scans with their tags by column name, windowed and counted by scans', async () => {
    const { scans, tags, scansWithTagsQuery } = await startOnDevice();
    const work = await tags.createAppTag({ name: 'Work', color: '#111111' });
    const home = await tags.createAppTag({ name: 'Home', color: null as unknown as string });
    for (const [text, chosen] of [
      ['first', [work, home]],
      ['second', [home]],
      ['third', []],
    ] as const) {
      (await scans.saveScanResult({ scannedText: text, tags: [...chosen] })).validateResult();
    }
    const shown = (page: Awaited<ReturnType<typeof scans.searchScans>>) =>
      page.data.map((scan) => ({
        id: scan.id,
        text: scan.scannedText,
        tags: scan.tags?.map((tag) => [tag.id, tag.name, tag.color]),
      }));

    const firstPage = await scans.searchScans(scansWithTagsQuery([]), {
      pageZeroBase: 0,
      limit: 2,
    });
    expect(shown(firstPage)).toEqual([
      { id: 3, text: 'third', tags: [] },
      { id: 2, text: 'second', tags: [[home.id, 'Home', null]] },
    ]);
    expect(firstPage).toMatchObject({ totalElements: 3, totalPages: 2 });
    expect(firstPage.data[0]?.createdAt).toBeInstanceOf(Date);

    const filtered = await scans.searchScans(scansWithTagsQuery([work]), {
      pageZeroBase: 0,
      limit: 5,
    });
    expect(shown(filtered)).toEqual([{ id: 1, text: 'first', tags: [[1, 'Work', '#111111']] }]);
    expect(filtered.totalElements).toBe(1);
  });

  it('keeps a save at the cap whole: a failed insert brings the oldest scan back', async () => {
    const { scans, appDataSource } = await startOnDevice();
    for (let i = 1; i <= 50; i++) {
      (await scans.saveScanResult({ scannedText: `scan ${i}` })).validateResult();
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = await scans.saveScanResult({ scannedText: null as unknown as string });
    expect(failed.valid).toBe(false);
    const texts = await appDataSource.query(
      'SELECT scanned_text FROM kelsa_scan_result ORDER BY id',
    );
    expect(texts).toHaveLength(50);
    expect(texts[0]).toEqual({ scanned_text: 'scan 1' });

    (await scans.saveScanResult({ scannedText: 'scan 51' })).validateResult();
    const after = await appDataSource.query(
      'SELECT scanned_text FROM kelsa_scan_result ORDER BY id',
    );
    expect(after.map((row: { scanned_text: string }) => row.scanned_text)).toEqual(
      Array.from({ length: 50 }, (_, i) => `scan ${i + 2}`),
    );
  });

  it('deletes a scan together with its links', async () => {
    const { scans, tags, appDataSource, scanResultRepository } = await startOnDevice();
    const tag = await tags.createAppTag({ name: 'Work', color: '#111111' });
    (await scans.saveScanResult({ scannedText: 'doomed', tags: [tag] })).validateResult();
    const [stored] = await scanResultRepository().findAll();
    expect((await scans.deleteResult(stored!)).valid).toBe(true);
    expect(
      await appDataSource.query('SELECT * FROM kelsa_scanned_result_and_app_tag_join'),
    ).toEqual([]);
    expect(await appDataSource.query('SELECT name FROM kelsa_app_tag')).toEqual([{ name: 'Work' }]);
  });

  it("tells a stale delete apart: the scan that took the deleted scan's id stays", async () => {
    const { scans, scanResultRepository } = await startOnDevice();
    for (const text of ['s1', 's2', 's3']) {
      (await scans.saveScanResult({ scannedText: text })).validateResult();
    }
    const [, , s3] = await scanResultRepository().findAll();
    const [, , s3Elsewhere] = await scanResultRepository().findAll();
    (await scans.deleteResult(s3Elsewhere!)).validateResult();
    (await scans.saveScanResult({ scannedText: 's4' })).validateResult();
    const stale = await scans.deleteResult(s3!);
    expect(stale.exception[0]?.getExceptionInformation()).toEqual(ScanMessages.ALREADY_REMOVED);
    const stored = await scanResultRepository().findAll();
    expect(stored.map((scan) => [scan.id, scan.scannedText])).toEqual([
      [1, 's1'],
      [2, 's2'],
      [3, 's4'],
    ]);
  });
});
