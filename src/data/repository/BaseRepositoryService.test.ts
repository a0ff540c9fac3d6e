import { inArray, sql } from 'drizzle-orm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAllTables } from '@tests/support/sqljsDataSource';
import { appDataSource } from '../database/appDataSource';
import { AppTagEntity, ScanResultEntity } from '../database/entities';
import { appTagTable } from '../database/schema';
import { appTagRepository } from './AppTagRepositoryService';
import { GetListOfJournalRecordsByQueryUseCase } from './GetListOfJournalRecordsByQueryUseCase';
import type { RecordQuery } from './RecordQuery';
import { scanResultRepository } from './ScanResultRepositoryService';
import { orderBySortModel, SORT_CREATED_DATE_DESC_MODEL } from './SortModel';

async function tag(name: string) {
  return appTagRepository().saveItem(Object.assign(new AppTagEntity(), { name, color: '#123456' }));
}

async function scan(scannedText: string, tags: AppTagEntity[] = []) {
  return scanResultRepository().saveItem(
    Object.assign(new ScanResultEntity(), { scannedText, tags }),
  );
}

function scansWithTags(tagIds: number[] = []) {
  const query = scanResultRepository()
    .getRepository()
    .createQueryBuilder('scan')
    .leftJoinAndSelect('tags', 'tag', tagIds.length ? inArray(appTagTable.id, tagIds) : undefined);
  if (tagIds.length) {
    query.where(inArray(appTagTable.id, tagIds));
  }
  return orderBySortModel(query, 'scan', SORT_CREATED_DATE_DESC_MODEL).addOrderBy('id', 'DESC');
}

const readPage = (query: RecordQuery<ScanResultEntity>, pageZeroBase: number, limit: number) =>
  new GetListOfJournalRecordsByQueryUseCase<ScanResultEntity>().applyBusiness({
    query,
    pageRequest: { pageZeroBase, limit },
  });

describe('repositories on SQLite', () => {
  beforeEach(() => clearAllTables(appDataSource));

  it('pages by main records, however many tags each carries', async () => {
    const [a, b, c] = [await tag('a'), await tag('b'), await tag('c')];
    for (let i = 0; i < 11; i++) {
      await scan(`scan ${i}`, i === 10 ? [a, b, c] : []);
    }
    const first = await readPage(scansWithTags(), 0, 5);
    expect(first.data).toHaveLength(5);
    expect(first.data[0]?.tags).toHaveLength(3);
    expect(first).toMatchObject({ pageZeroBased: 0, size: 5, totalPages: 3, totalElements: 11 });
    expect((await readPage(scansWithTags(), 2, 5)).data).toHaveLength(1);
    const beyond = await readPage(scansWithTags(), 3, 5);
    expect(beyond).toMatchObject({ data: [], totalPages: 3, totalElements: 11 });
  });

  it('filters by joined rows and brings back only the matching joined rows', async () => {
    const [a, b] = [await tag('a'), await tag('b')];
    await scan('both', [a, b]);
    await scan('only b', [b]);
    await scan('none');
    const page = await readPage(scansWithTags([a.id]), 0, 5);
    expect(page.totalElements).toBe(1);
    expect(page.data[0]?.scannedText).toBe('both');
    expect(page.data[0]?.tags?.map((t) => t.name)).toEqual(['a']);
    const unfiltered = await readPage(scansWithTags(), 0, 5);
    expect(unfiltered.data.find((s) => s.scannedText === 'none')?.tags).toEqual([]);
  });

  it('gives an empty page with the request echoed when nothing matches', async () => {
    const page = await readPage(scansWithTags(), 0, 5);
    expect(page).toMatchObject({
      data: [],
      pageZeroBased: 0,
      size: 5,
      totalPages: 0,
      totalElements: 0,
    });
  });

  it('gives an empty page, not a failure, when the query itself fails', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = scansWithTags().where(sql`no_such_column = 1`);
    const page = await readPage(broken, 0, 5);
    expect(page.data).toEqual([]);
    expect(page.totalElements).toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith(
      'GetListOfJournalRecordsByQueryUseCase',
      expect.objectContaining({ message: expect.stringContaining('no_such_column') }),
    );
    consoleError.mockRestore();
  });

  it('deletes by id without failing for a missing id, and refuses an empty criterion', async () => {
    const kept = await scan('kept');
    await expect(scanResultRepository().deleteByID(kept.id + 100)).resolves.toBeUndefined();
    await expect(scanResultRepository().getRepository().delete([])).rejects.toThrow();
    expect(await scanResultRepository().countAll()).toBe(1);
    expect(await scanResultRepository().findAll()).toHaveLength(1);
  });

  it('stores hostile and large texts byte for byte through bound parameters', async () => {
    const texts = [
      `it's "quoted"`,
      "'); DROP TABLE kelsa_scan_result;--",
      'emoji 🧪👩‍🔬 and accents àéîõü',
      'nul\u0000inside',
      'x'.repeat(1024 * 1024),
    ];
    for (const text of texts) {
      await scan(text);
    }
    const stored = await scanResultRepository().findAll();
    expect(stored.map((row) => row.scannedText)).toEqual(texts);
    const [tables] = await appDataSource.query(
      "SELECT count(*) AS n FROM sqlite_master WHERE name = 'kelsa_scan_result'",
    );
    expect(tables.n).toBe(1);
  });
});

describe('saving an entity that is stored', () => {
  beforeEach(async () => {
    await clearAllTables(appDataSource);
    await appDataSource.query(
      "INSERT INTO kelsa_app_tag (id, created_at, updated_at, name, color) VALUES (7, '2024-01-01 00:00:00', '2024-01-01 00:00:00', 'Work', '#111111')",
    );
  });

  const storedRow = async () =>
    (await appDataSource.query('SELECT * FROM kelsa_app_tag WHERE id = 7'))[0];

  it('writes nothing when no field differs', async () => {
    await appDataSource.query(
      "CREATE TEMP TRIGGER refuse_update BEFORE UPDATE ON kelsa_app_tag BEGIN SELECT RAISE(ABORT, 'written'); END",
    );
    try {
      const [tag] = await appTagRepository().findAll();
      const saved = await appTagRepository().saveItem(tag!);
      expect(saved.updatedAt.toISOString()).toBe('2024-01-01T00:00:00.000Z');
    } finally {
      await appDataSource.query('DROP TRIGGER refuse_update');
    }
  });

  it('writes only the fields that differ, and renews updated_at', async () => {
    await appDataSource.query(
      "CREATE TEMP TRIGGER refuse_name BEFORE UPDATE OF name, created_at ON kelsa_app_tag BEGIN SELECT RAISE(ABORT, 'written'); END",
    );
    try {
      const [tag] = await appTagRepository().findAll();
      tag!.color = '#222222';
      const saved = await appTagRepository().saveItem(tag!);
      const row = await storedRow();
      expect(row).toMatchObject({
        name: 'Work',
        color: '#222222',
        created_at: '2024-01-01 00:00:00',
      });
      expect(row.updated_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(row.updated_at > '2024-01-01 00:00:00').toBe(true);
      expect(saved.updatedAt.toISOString()).toBe(`${row.updated_at.replace(' ', 'T')}.000Z`);
    } finally {
      await appDataSource.query('DROP TRIGGER refuse_name');
    }
  });

  it('inserts an entity under its id when no row has that id', async () => {
    const tag = Object.assign(new AppTagEntity(), { id: 12, name: 'Home', color: null });
    await appTagRepository().saveItem(tag);
    expect(await appDataSource.query('SELECT id, name FROM kelsa_app_tag ORDER BY id')).toEqual([
      { id: 7, name: 'Work' },
      { id: 12, name: 'Home' },
    ]);
    expect(tag.createdAt).toBeInstanceOf(Date);
  });
});
