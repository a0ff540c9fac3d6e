import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appTagRepository } from '../repository/AppTagRepositoryService';
import { scanResultRepository } from '../repository/ScanResultRepositoryService';
import { appDataSource } from './appDataSource';
import { AppSourcesInitializer } from './AppSourcesInitializer';
import { APP_STORE_CONFIG } from './browserStore/client';
import { StoredFile } from './browserStore/storedFile';
import { AppTagEntity, ScanResultEntity } from './entities';
import { appTables } from './tables';

// The data source writes every statement to the console; kept out of the test run's output.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(() => {
  vi.restoreAllMocks();
});

async function saveScan(text: string, tags: AppTagEntity[] = []) {
  const scan = new ScanResultEntity();
  scan.scannedText = text;
  scan.tags = tags;
  return scanResultRepository().saveItem(scan);
}

async function saveTag(name: string) {
  const tag = new AppTagEntity();
  tag.name = name;
  tag.color = '#a221ed';
  return appTagRepository().saveItem(tag);
}

describe('database start-up in the browser store', () => {
  beforeAll(async () => {
    await AppSourcesInitializer.Instance.mustInitializeAppSources();
  });

  it('creates the six tables in their fixed order', async () => {
    const rows: { name: string }[] = await appDataSource.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    expect(rows.map((row) => row.name)).toEqual(appTables.map((table) => table.name));
  });

  it('runs the data source with foreign keys switched on', async () => {
    const [row] = await appDataSource.query('PRAGMA foreign_keys');
    expect(row.foreign_keys).toBe(1);
  });

  it('deletes the links of a deleted scan and keeps scans of a deleted tag', async () => {
    const [work, home] = [await saveTag('fk-work'), await saveTag('fk-home')];
    const doomed = await saveScan('doomed', [work, home]);
    const kept = await saveScan('kept', [work]);

    await scanResultRepository().deleteByID(doomed.id);
    const links = (scanId: number) =>
      appDataSource.query(
        'SELECT tag_id FROM kelsa_scanned_result_and_app_tag_join WHERE scanned_text_id = ?',
        [scanId],
      );
    expect(await links(doomed.id)).toEqual([]);

    await appTagRepository().deleteByID(work.id);
    expect(await links(kept.id)).toEqual([]);
    const stillThere = await appDataSource.query('SELECT id FROM kelsa_scan_result WHERE id = ?', [
      kept.id,
    ]);
    expect(stillThere).toHaveLength(1);
  });

  it('lets the database write both times as UTC text without fractions', async () => {
    const saved = await saveScan('timestamps');
    const [row] = await appDataSource.query(
      'SELECT created_at, updated_at FROM kelsa_scan_result WHERE id = ?',
      [saved.id],
    );
    expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(row.updated_at).toBe(row.created_at);
    expect(saved.createdAt.toISOString()).toBe(`${row.created_at.replace(' ', 'T')}.000Z`);
  });
});

describe('browser store persistence', () => {
  beforeAll(async () => {
    if (!appDataSource.isInitialized) {
      await AppSourcesInitializer.Instance.mustInitializeAppSources();
    }
  });

  async function storedFile(): Promise<Uint8Array> {
    const stored = await new StoredFile(APP_STORE_CONFIG.key).read();
    if (!stored) {
      throw new Error('nothing is stored yet');
    }
    return stored.bytes;
  }

  const holds = (file: Uint8Array, text: string) =>
    new TextDecoder('utf-8', { fatal: false }).decode(file).includes(text);

  it('has stored a committed write in IndexedDB by the time the write resolves', async () => {
    const marker = `persisted-${crypto.randomUUID()}`;
    await saveScan(marker);
    expect(holds(await storedFile(), marker)).toBe(true);
  });

  it('rolls a failed save back entirely, in memory and in the stored file', async () => {
    const marker = `rolled-back-${crypto.randomUUID()}`;
    const existing = await saveTag(`taken-${crypto.randomUUID()}`);
    const clash = Object.assign(new AppTagEntity(), { name: existing.name, color: null });
    // The scan row is written first; its link to a tag that was never stored (it has no id) is then
    // refused in the same transaction, and the data source logs the refused statement.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(saveScan(marker, [clash])).rejects.toThrow();
    expect(logged).toHaveBeenCalled();
    const left = await appDataSource.query(
      'SELECT id FROM kelsa_scan_result WHERE scanned_text = ?',
      [marker],
    );
    expect(left).toEqual([]);
    await saveScan('a later write stores the database again');
    expect(holds(await storedFile(), marker)).toBe(false);
  });
});
