import initSqlJs from 'sql.js';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { appDataSource } from '@/data/database/appDataSource';
import { AppSourcesInitializer } from '@/data/database/AppSourcesInitializer';
import { APP_STORE_CONFIG } from '@/data/database/browserStore/client';
import { StoredFile } from '@/data/database/browserStore/storedFile';
import { scanResultRepository } from '@/data/repository/ScanResultRepositoryService';
import { ScanService } from '@/data/scan/ScanService';

// The data source writes every statement to the console; kept out of the test run's output.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(() => {
  vi.restoreAllMocks();
});

// The history's cap, kept by the save that the scan-result screen makes, in the real browser store.

/** The database file as the browser store keeps it in IndexedDB. */
async function storedFile(): Promise<Uint8Array> {
  const stored = await new StoredFile(APP_STORE_CONFIG.key).read();
  if (!stored) {
    throw new Error('nothing is stored yet');
  }
  return stored.bytes;
}

beforeAll(async () => {
  if (!appDataSource.isInitialized) {
    await AppSourcesInitializer.Instance.mustInitializeAppSources();
  }
  const stored = await scanResultRepository().findAll();
  if (stored.length > 0) {
    await scanResultRepository()
      .getRepository()
      .delete(stored.map((scan) => scan.id));
  }
});

it('keeps exactly 50 of 51 saves, the oldest gone, in memory and in the stored file', async () => {
  const texts = Array.from({ length: 51 }, (_, i) => `saved ${String(i + 1).padStart(2, '0')}`);
  for (const scannedText of texts) {
    (await ScanService.Instance.saveScanResult({ scannedText, tags: [] })).validateResult();
  }
  const kept = texts.slice(1);
  const inMemory = (await scanResultRepository().findAll()).map((scan) => scan.scannedText);
  expect(inMemory).toEqual(kept);

  const SQL = await initSqlJs({ locateFile: () => '/assets/sql-wasm.wasm' });
  const file = new SQL.Database(await storedFile());
  const [result] = file.exec('SELECT scanned_text FROM kelsa_scan_result ORDER BY id');
  expect(result?.values.map(([text]) => text)).toEqual(kept);
  file.close();
});
