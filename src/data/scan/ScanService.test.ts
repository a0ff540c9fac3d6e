import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAllTables } from '@tests/support/sqljsDataSource';
import { AppException } from '@/core/results/AppException';
import { GeneralMessages, ScanMessages } from '@/core/results/MessageCodes';
import { appDataSource } from '../database/appDataSource';
import { AppTagEntity, ScanResultEntity } from '../database/entities';
import { appTagRepository } from '../repository/AppTagRepositoryService';
import { scanResultRepository } from '../repository/ScanResultRepositoryService';
import { orderBySortModel, SORT_CREATED_DATE_DESC_MODEL } from '../repository/SortModel';
import { DeleteOldestScanResultUseCase } from './DeleteOldestScanResultUseCase';
import { ScanService } from './ScanService';

const service = ScanService.Instance;

async function storedTags(count: number): Promise<AppTagEntity[]> {
  const tags: AppTagEntity[] = [];
  for (let i = 0; i < count; i++) {
    tags.push(
      await appTagRepository().saveItem(
        Object.assign(new AppTagEntity(), { name: `tag ${i}`, color: '#a221ed' }),
      ),
    );
  }
  return tags;
}

/** Fills the table directly, all rows stamped within the same second as the app would. */
async function seedScans(count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    await appDataSource.query(
      "INSERT INTO kelsa_scan_result (created_at, updated_at, scanned_text) VALUES ('2024-03-05 14:07:09', '2024-03-05 14:07:09', ?)",
      [`seed ${i}`],
    );
  }
}

const scanTexts = async (): Promise<string[]> =>
  (await appDataSource.query('SELECT scanned_text FROM kelsa_scan_result ORDER BY id')).map(
    (row: { scanned_text: string }) => row.scanned_text,
  );

const joinRows = (): Promise<{ tag_id: number; scanned_text_id: number }[]> =>
  appDataSource.query('SELECT tag_id, scanned_text_id FROM kelsa_scanned_result_and_app_tag_join');

const newestFirst = () =>
  orderBySortModel(
    scanResultRepository()
      .getRepository()
      .createQueryBuilder('scan')
      .leftJoinAndSelect('tags', 'tag'),
    'scan',
    SORT_CREATED_DATE_DESC_MODEL,
  ).addOrderBy('id', 'DESC');

/** The message of a save that stored the scan without the chosen tags named. */
const savedWithout = (tagNames: string) => ({
  info: { ...ScanMessages.SAVED_WITHOUT_GONE_TAGS, properties: { tagNames } },
  type: 'warning',
});

describe('ScanService on SQLite', () => {
  beforeEach(() => clearAllTables(appDataSource));

  it.each([0, 5])('saves a scan with %i tags and one link per tag', async (tagCount) => {
    const tags = await storedTags(tagCount);
    const result = await service.saveScanResult({ scannedText: 'hello', tags });
    expect(result.valid).toBe(true);
    expect(result.returnedValue).toEqual(tags);
    expect(result.uiMessageResult).toEqual({ info: ScanMessages.SAVE_SUCCESS, type: 'success' });
    expect(await scanTexts()).toEqual(['hello']);
    expect(await joinRows()).toHaveLength(tagCount);
  });

  it('saves a scan whose tags are absent', async () => {
    expect((await service.saveScanResult({ scannedText: 'bare' })).valid).toBe(true);
    expect(await joinRows()).toEqual([]);
  });

  it('refuses six tags with TAG_LIMIT_EXCEEDED and writes nothing', async () => {
    const tags = await storedTags(6);
    const refusal = await service
      .saveScanResult({ scannedText: 'too many', tags })
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(AppException);
    expect((refusal as AppException).getExceptionInformation()).toBe(
      ScanMessages.TAG_LIMIT_EXCEEDED,
    );
    expect(await scanTexts()).toEqual([]);
    expect(await joinRows()).toEqual([]);
  });

  it('stores a text again when it was saved before', async () => {
    await service.saveScanResult({ scannedText: 'same' });
    await service.saveScanResult({ scannedText: 'same' });
    expect(await scanTexts()).toEqual(['same', 'same']);
  });

  it.each([
    [49, 50, 'seed 1'],
    [52, 52, 'seed 2'],
  ])('with %i scans stored a save leaves %i, the first being %s', async (seeded, left, first) => {
    await seedScans(seeded);
    await service.saveScanResult({ scannedText: 'latest' });
    const texts = await scanTexts();
    expect(texts).toHaveLength(left);
    expect(texts[0]).toBe(first);
    expect(texts.at(-1)).toBe('latest');
  });

  it('makes the 51st save delete exactly the oldest scan and its links', async () => {
    const [tag] = await storedTags(1);
    await seedScans(50);
    // Row 7 is made the oldest; its created_at is earlier than every other.
    await appDataSource.query(
      "UPDATE kelsa_scan_result SET created_at = '2024-03-05 14:07:08' WHERE scanned_text = 'seed 7'",
    );
    await appDataSource.query(
      "INSERT INTO kelsa_scanned_result_and_app_tag_join (tag_id, scanned_text_id) SELECT ?, id FROM kelsa_scan_result WHERE scanned_text IN ('seed 7', 'seed 8')",
      [tag!.id],
    );
    const result = await service.saveScanResult({ scannedText: 'newest', tags: [tag!] });
    expect(result.valid).toBe(true);
    const texts = await scanTexts();
    expect(texts).toHaveLength(50);
    expect(texts).not.toContain('seed 7');
    expect(texts).toContain('seed 1');
    expect(await joinRows()).toHaveLength(2);

    const firstPage = await service.searchScans(newestFirst(), { pageZeroBase: 0, limit: 5 });
    expect(firstPage.data[0]?.scannedText).toBe('newest');
    expect(firstPage.data[0]?.tags?.map((t) => t.id)).toEqual([tag!.id]);
    expect(firstPage.totalElements).toBe(50);
  });

  it('breaks a tie of creation times by id: the first inserted goes first', async () => {
    await seedScans(50);
    await service.saveScanResult({ scannedText: 'newest' });
    await service.saveScanResult({ scannedText: 'newer still' });
    const texts = await scanTexts();
    expect(texts.slice(0, 2)).toEqual(['seed 3', 'seed 4']);
    expect(texts.slice(-2)).toEqual(['newest', 'newer still']);
  });

  it('keeps all 50 scans when the insert at the cap fails', async () => {
    await seedScans(50);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The oldest scan is deleted first; then the new row breaks the NOT NULL rule of its text.
    const result = await service.saveScanResult({ scannedText: null as unknown as string });
    expect(result.valid).toBe(false);
    expect(result.exception[0]?.getExceptionInformation()).toBe(GeneralMessages.APP_FAILED);
    expect(log).toHaveBeenCalledWith('SaveScanResult', expect.anything());
    log.mockRestore();
    const texts = await scanTexts();
    expect(texts).toHaveLength(50);
    expect(texts[0]).toBe('seed 1');
  });

  it('links only the chosen tags that are still stored, and never brings a deleted one back', async () => {
    const [kept, deleted] = await storedTags(2);
    await appTagRepository().deleteByID(deleted!.id);
    const result = await service.saveScanResult({ scannedText: 'tagged', tags: [kept!, deleted!] });
    expect(result.valid).toBe(true);
    expect(result.returnedValue).toEqual([kept]);
    expect(result.uiMessageResult).toEqual(savedWithout('"tag 1"'));
    expect(await scanTexts()).toEqual(['tagged']);
    expect((await appTagRepository().findAll()).map((tag) => tag.id)).toEqual([kept!.id]);
    expect((await joinRows()).map((row) => row.tag_id)).toEqual([kept!.id]);
  });

  it('never links a chosen tag whose id went to a newer tag, and leaves that tag as stored', async () => {
    const [kept, chosen] = await storedTags(2);
    await appTagRepository().deleteByID(chosen!.id);
    const newcomer = await appTagRepository().saveItem(
      Object.assign(new AppTagEntity(), { name: 'newcomer', color: '#000000' }),
    );
    expect(newcomer.id).toBe(chosen!.id);

    const result = await service.saveScanResult({ scannedText: 'tagged', tags: [kept!, chosen!] });
    expect(result.valid).toBe(true);
    expect(result.uiMessageResult).toEqual(savedWithout('"tag 1"'));
    expect(
      await appDataSource.query('SELECT id, name, color FROM kelsa_app_tag ORDER BY id'),
    ).toEqual([
      { id: kept!.id, name: 'tag 0', color: '#a221ed' },
      { id: newcomer.id, name: 'newcomer', color: '#000000' },
    ]);
    expect((await joinRows()).map((row) => row.tag_id)).toEqual([kept!.id]);
  });

  it('names every chosen tag that is gone, and with none left stores the scan untagged', async () => {
    const tags = await storedTags(3);
    await appTagRepository()
      .getRepository()
      .delete(tags.map((tag) => tag.id));
    const result = await service.saveScanResult({ scannedText: 'orphan', tags });
    expect(result.returnedValue).toEqual([]);
    expect(result.uiMessageResult).toEqual(savedWithout('"tag 0", "tag 1", "tag 2"'));
    expect(await scanTexts()).toEqual(['orphan']);
    expect(await joinRows()).toEqual([]);
  });

  it("writes a scan's links only, never the fields of the tags it lists", async () => {
    const [tag] = await storedTags(1);
    const edited = Object.assign(new AppTagEntity(), { ...tag, color: '#ffffff' });
    await scanResultRepository().saveItem(
      Object.assign(new ScanResultEntity(), { scannedText: 'linked', tags: [edited] }),
    );
    expect(await appDataSource.query('SELECT name, color FROM kelsa_app_tag')).toEqual([
      { name: 'tag 0', color: '#a221ed' },
    ]);
    expect((await joinRows()).map((row) => row.tag_id)).toEqual([tag!.id]);
  });

  it('leaves an empty table alone when asked to delete the oldest', async () => {
    const result = await new DeleteOldestScanResultUseCase().applyBusiness(undefined);
    expect(result.valid).toBe(true);
  });

  it('deletes a scan together with its links', async () => {
    const tags = await storedTags(2);
    await service.saveScanResult({ scannedText: 'doomed', tags });
    const [stored] = await scanResultRepository().findAll();
    expect(await service.deleteResult(stored!).then((result) => result.returnedValue)).toBe(true);
    expect(await scanTexts()).toEqual([]);
    expect(await joinRows()).toEqual([]);
    expect(await appTagRepository().countAll()).toBe(2);
  });

  // Each stored form stands for itself: a time written by SQLite, one by the app, and forms from
  // elsewhere; the text may hold a NUL. The delete must match each exactly as it lies in the file.
  it.each([
    ['a time as SQLite writes it', '2024-03-05 14:07:09', 'plain'],
    ['a time with milliseconds', '2024-03-05 14:07:09.120', 'plain'],
    ['a time in ISO form with its zone', '2024-03-05T14:07:09Z', 'plain'],
    ['a time stored as a number', 1709647629000, 'plain'],
    ['a time that reads as no date', 'not a time', 'plain'],
    ['a text with a NUL, as the app saves it', null, 'before\0after'],
  ])('deletes a scan read with %s', async (_label, createdAt, text) => {
    if (createdAt === null) {
      await service.saveScanResult({ scannedText: text, tags: [] });
    } else {
      await appDataSource.query(
        'INSERT INTO kelsa_scan_result (created_at, updated_at, scanned_text) VALUES (?, ?, ?)',
        [createdAt, createdAt, text],
      );
    }
    const [shown] = (await service.searchScans(newestFirst(), { pageZeroBase: 0, limit: 5 })).data;
    expect(shown?.scannedText).toBe(text);
    const result = await service.deleteResult(shown!);
    expect(result.valid).toBe(true);
    expect(await scanTexts()).toEqual([]);
  });

  // The list was read, then another tab changed the table. Ids are handed out again, so the id of
  // the scan shown may now belong to another scan.
  it.each([
    ['deleted', 'DELETE FROM kelsa_scan_result WHERE id = 3', ['s1', 's2']],
    [
      'deleted, and its id given to a newer scan',
      "DELETE FROM kelsa_scan_result WHERE id = 3; INSERT INTO kelsa_scan_result (id, created_at, updated_at, scanned_text) VALUES (3, '2024-03-05 14:07:10', '2024-03-05 14:07:10', 's4')",
      ['s1', 's2', 's4'],
    ],
    [
      'replaced under its id by a scan of the same text, a second later',
      "DELETE FROM kelsa_scan_result WHERE id = 3; INSERT INTO kelsa_scan_result (id, created_at, updated_at, scanned_text) VALUES (3, '2024-03-05 14:07:10', '2024-03-05 14:07:10', 's3')",
      ['s1', 's2', 's3'],
    ],
    [
      'given another text',
      "UPDATE kelsa_scan_result SET scanned_text = 'edited' WHERE id = 3",
      ['s1', 's2', 'edited'],
    ],
  ])('removes nothing and says so when the scan shown was %s', async (_label, change, left) => {
    for (const text of ['s1', 's2', 's3']) {
      await appDataSource.query(
        "INSERT INTO kelsa_scan_result (created_at, updated_at, scanned_text) VALUES ('2024-03-05 14:07:09', '2024-03-05 14:07:09', ?)",
        [text],
      );
    }
    const [shown] = (await service.searchScans(newestFirst(), { pageZeroBase: 0, limit: 5 })).data;
    expect(shown).toMatchObject({ id: 3, scannedText: 's3' });
    for (const statement of change.split('; ')) {
      await appDataSource.query(statement);
    }
    const result = await service.deleteResult(shown!);
    expect(result.valid).toBe(false);
    expect(result.exception[0]?.getExceptionInformation()).toBe(ScanMessages.ALREADY_REMOVED);
    expect(await scanTexts()).toEqual(left);
  });

  it("never deletes the scan that took a deleted scan's id, nor its links", async () => {
    const [tag] = await storedTags(1);
    for (const text of ['s1', 's2', 's3']) {
      await service.saveScanResult({ scannedText: text, tags: [] });
    }
    const shownInA = (await service.searchScans(newestFirst(), { pageZeroBase: 0, limit: 5 })).data;
    const [s3InA] = shownInA;
    const [s3InB] = (await service.searchScans(newestFirst(), { pageZeroBase: 0, limit: 5 })).data;
    expect((await service.deleteResult(s3InB!)).valid).toBe(true);
    await service.saveScanResult({ scannedText: 's4', tags: [tag!] });
    const [s4] = await appDataSource.query(
      "SELECT id FROM kelsa_scan_result WHERE scanned_text = 's4'",
    );
    expect(s4.id).toBe(s3InA!.id);

    const result = await service.deleteResult(s3InA!);
    expect(result.exception[0]?.getExceptionInformation()).toBe(ScanMessages.ALREADY_REMOVED);
    expect(await scanTexts()).toEqual(['s1', 's2', 's4']);
    expect(await joinRows()).toEqual([{ tag_id: tag!.id, scanned_text_id: s4.id }]);
  });

  it('turns a scan that was never read into APP_FAILED and logs it', async () => {
    await seedScans(1);
    const [stored] = await scanResultRepository().findAll();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await service.deleteResult(Object.assign(new ScanResultEntity(), stored));
    expect(result.valid).toBe(false);
    expect(result.exception[0]?.getExceptionInformation()).toBe(GeneralMessages.APP_FAILED);
    expect(log).toHaveBeenCalledWith('ScanService - delete err ', expect.any(Error));
    log.mockRestore();
    expect(await scanTexts()).toEqual(['seed 1']);
  });
});
