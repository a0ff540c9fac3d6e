// Stored times are UTC text; the device's own zone must never shift them. Far from UTC on purpose.
process.env.TZ = 'Pacific/Chatham';

import { beforeEach, expect, it } from 'vitest';
import { clearAllTables } from '@tests/support/sqljsDataSource';
import { scanResultRepository } from '../repository/ScanResultRepositoryService';
import { appDataSource } from './appDataSource';
import { ScanResultEntity } from './entities';

beforeEach(() => clearAllTables(appDataSource));

it('keeps database-written times as UTC text and reads them back as UTC instants', async () => {
  expect(new Date(Date.UTC(2024, 2, 5)).getTimezoneOffset()).not.toBe(0);
  await appDataSource.query(
    "INSERT INTO kelsa_scan_result (created_at, updated_at, scanned_text) VALUES ('2024-03-05 14:07:09', '2024-03-05 14:07:09', 'fixed')",
  );
  const [stored] = await scanResultRepository().findAll();
  expect(stored?.createdAt.toISOString()).toBe('2024-03-05T14:07:09.000Z');
  expect(stored?.updatedAt.toISOString()).toBe('2024-03-05T14:07:09.000Z');
});

it('lets the database stamp a new row with the current UTC second', async () => {
  const before = Math.floor(Date.now() / 1000) * 1000;
  const saved = await scanResultRepository().saveItem(
    Object.assign(new ScanResultEntity(), { scannedText: 'now' }),
  );
  const [row] = await appDataSource.query('SELECT created_at FROM kelsa_scan_result');
  expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(saved.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  expect(saved.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
});
