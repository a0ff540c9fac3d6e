import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAllTables } from '@tests/support/sqljsDataSource';
import { AppException } from '@/core/results/AppException';
import { TagMessages } from '@/core/results/MessageCodes';
import { appDataSource } from '../database/appDataSource';
import { appTagRepository } from '../repository/AppTagRepositoryService';
import { IsAppTagExistsByNameUseCase } from './IsAppTagExistsByNameUseCase';
import { TagService } from './TagService';

const service = TagService.Instance;
const page = { pageZeroBase: 0, limit: 20 };

async function seedTags(...names: string[]): Promise<void> {
  for (const name of names) {
    await service.createAppTag({ name, color: '#a221ed' });
  }
}

const refusalOf = (name: string): Promise<unknown> =>
  service.createAppTag({ name, color: '#123456' }).then(
    () => undefined,
    (error: unknown) => error,
  );

const codeOfRefusal = async (name: string) => {
  const refusal = await refusalOf(name);
  return refusal instanceof AppException ? refusal.getExceptionInformation().code : refusal;
};

const tagNames = async (): Promise<string[]> =>
  (await appDataSource.query('SELECT name FROM kelsa_app_tag ORDER BY id')).map(
    (row: { name: string }) => row.name,
  );

const names = async (text: string) =>
  (await service.searchTagsByItsName(text, page)).data.map((tag) => tag.name);

describe('TagService on SQLite', () => {
  beforeEach(() => clearAllTables(appDataSource));

  it('gives back the stored tag with its id and times', async () => {
    const tag = await service.createAppTag({ name: 'Work', color: '#a221ed' });
    expect(tag).toMatchObject({ name: 'Work', color: '#a221ed' });
    expect(tag.id).toBeGreaterThan(0);
    expect(tag.createdAt).toBeInstanceOf(Date);
  });

  it.each([
    ['Work', 'T-5'],
    ['work', 'T-5'],
    ['ork', 'T-5'],
    ['WOR', 'T-5'],
    ['', 'T-5'],
    ['W%k', 'T-5'],
    ['W_rk', 'T-5'],
    ['_', 'T-5'],
    ['Workshop', undefined],
    ['W_k', undefined],
  ])('with "Work" stored, "%s" gives %s', async (name, code) => {
    await seedTags('Work');
    expect(await codeOfRefusal(name)).toBe(code);
  });

  it.each([
    ['Wörk', 'wörk', 'T-5'],
    ['Wörk', 'WÖRK', undefined],
    ['Çay', 'ÇAY', 'T-5'],
    ['Çay', 'çay', undefined],
  ])('with "%s" stored, "%s" gives %s: only A to Z ignore case', async (stored, name, code) => {
    await seedTags(stored);
    expect(await codeOfRefusal(name)).toBe(code);
  });

  it('lets any name pass the name test when no tag is stored', async () => {
    expect(await new IsAppTagExistsByNameUseCase().applyBusiness({ tagName: '_' })).toEqual({
      isExists: false,
    });
  });

  it('reports the first matching tag', async () => {
    await seedTags('homework', 'Workshop');
    const existence = await new IsAppTagExistsByNameUseCase().applyBusiness({ tagName: 'WORK' });
    expect(existence).toMatchObject({ isExists: true, foundAppTag: { name: 'homework' } });
  });

  it.each([
    [' work ', 'work'],
    ['\tgarden\n', 'garden'],
    ['\u00a0two  words\u3000', 'two  words'],
  ])('stores %j without its surrounding blanks, as %j', async (given, stored) => {
    const tag = await service.createAppTag({ name: given, color: '#a221ed' });
    expect(tag.name).toBe(stored);
    expect(await appDataSource.query('SELECT name FROM kelsa_app_tag')).toEqual([{ name: stored }]);
  });

  it.each([
    ['with "work" stored, " work "', ['work'], ' work ', 'T-5'],
    ['with "Work" stored, " ork"', ['Work'], ' ork', 'T-5'],
    ['with no tag stored, three blanks', [], '   ', 'T-6'],
    ['with no tag stored, the empty name', [], '', 'T-6'],
    ['with "Work" stored, three blanks', ['Work'], '   ', 'T-5'],
  ])('%s is refused with %s and nothing is stored', async (_case, stored, name, code) => {
    await seedTags(...(stored as string[]));
    expect(await codeOfRefusal(name)).toBe(code);
    expect(await appTagRepository().countAll()).toBe(stored.length);
  });

  it('says a blank name is required in the words of the form', async () => {
    const refusal = (await refusalOf(' \t ')) as AppException;
    expect(refusal.getExceptionInformation()).toEqual({
      message: 'validations.required',
      code: 'T-6',
      properties: { fieldName: 'Tag Name' },
    });
  });

  it.each([
    ['a NUL', 'ab\u0000cd', 'T-8'],
    ['U+001F', 'ab\u001fcd', 'T-8'],
    ['a tab inside', 'two\twords', 'T-8'],
    ['DEL', 'ab\u007fcd', 'T-8'],
    ['U+009F', 'ab\u009fcd', 'T-8'],
    ['accented letters', 'Çalışma ñ', undefined],
    ['an emoji', 'Trip \u{1f3d6}\ufe0f', undefined],
    ['a right-to-left name', '\u05e2\u05d1\u05d5\u05d3\u05d4', undefined],
  ])('a name holding %s gives %s, and a refused one stores nothing', async (_case, name, code) => {
    expect(await codeOfRefusal(name)).toBe(code);
    const stored = await appDataSource.query('SELECT name FROM kelsa_app_tag');
    expect(stored).toEqual(code ? [] : [{ name }]);
  });

  it('names the field when it refuses a control character, as the form does', async () => {
    const refusal = (await refusalOf('ab\u0000cd')) as AppException;
    expect(refusal.getExceptionInformation()).toEqual({
      message: 'validations.noControlCharacters',
      code: 'T-8',
      properties: { fieldName: 'Tag Name' },
    });
  });

  it('treats quotes in a name as data', async () => {
    await seedTags("it's", 'a"b');
    expect(await codeOfRefusal("' OR 1=1 --")).toBeUndefined();
    expect(await names("it's")).toEqual(["it's"]);
  });

  it('accepts a fifth tag and refuses a sixth with the limit in its properties', async () => {
    await seedTags('one', 'two', 'three', 'four');
    await expect(service.createAppTag({ name: 'five', color: '#000000' })).resolves.toMatchObject({
      name: 'five',
    });
    const refusal = await refusalOf('six');
    expect(refusal).toBeInstanceOf(AppException);
    expect((refusal as AppException).getExceptionInformation()).toEqual({
      ...TagMessages.EXCEED_MAX_ALLOWED_TAG_COUNT,
      properties: { maxAllowedNumber: 5 },
    });
    expect(await appTagRepository().countAll()).toBe(5);
  });

  it('checks the name before the limit', async () => {
    await seedTags('one', 'two', 'three', 'four', 'five');
    expect(await codeOfRefusal('ONE')).toBe('T-5');
  });

  it('passes a database failure of the save through', async () => {
    await seedTags('Work');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A failed name test counts as no tag found; the UNIQUE column then refuses the save itself.
    vi.spyOn(appTagRepository(), 'findOne').mockRejectedValueOnce(new Error('read failed'));
    const failure = await refusalOf('Work');
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AppException);
    expect(log).toHaveBeenCalledWith('IsAppTagExistsByNameUseCase', expect.any(Error));
    log.mockRestore();
  });

  it.each([
    ['WOR', ['Work', 'homework']],
    ['ork', ['Work', 'homework']],
    ['', ['Work', 'homework', 'Çay', 'çay', '50%']],
    ['ç', ['çay']],
    ['Ç', ['çay']],
    ['%', ['Work', 'homework', 'Çay', 'çay', '50%']],
    ['w_rk', ['Work', 'homework']],
    ['nothing', []],
  ])('searching "%s" finds %j in ascending id', async (text, found) => {
    await seedTags('Work', 'homework', 'Çay');
    // Past the creation rules: these names differ only by case, or contain another tag's name.
    for (const name of ['çay', '50%']) {
      await appDataSource.query(
        "INSERT INTO kelsa_app_tag (created_at, updated_at, name) VALUES (datetime('now'), datetime('now'), ?)",
        [name],
      );
    }
    expect(await names(text)).toEqual(found);
  });

  it('pages all tags in ascending id', async () => {
    await seedTags('a', 'b', 'c', 'd', 'e');
    const all = await service.getTagsInPage(page);
    expect(all.data.map((tag) => tag.name)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(all).toMatchObject({ totalPages: 1, totalElements: 5 });
    const second = await service.getTagsInPage({ pageZeroBase: 1, limit: 2 });
    expect(second.data.map((tag) => tag.name)).toEqual(['c', 'd']);
  });

  it('gives an empty page when no name contains the text', async () => {
    await seedTags('a');
    expect(await service.searchTagsByItsName('zzz', page)).toMatchObject({
      data: [],
      totalPages: 0,
      totalElements: 0,
    });
  });

  it('deletes a tag as it was shown, with its links, and keeps the scans', async () => {
    await seedTags('Work');
    await appDataSource.query(
      "INSERT INTO kelsa_scan_result (created_at, updated_at, scanned_text) VALUES ('2024-03-05 14:07:09', '2024-03-05 14:07:09', 'kept')",
    );
    await appDataSource.query(
      'INSERT INTO kelsa_scanned_result_and_app_tag_join (tag_id, scanned_text_id) SELECT t.id, s.id FROM kelsa_app_tag t, kelsa_scan_result s',
    );
    const [shown] = (await service.getTagsInPage(page)).data;
    expect((await service.deleteTag(shown!)).returnedValue).toBe(true);
    expect(await tagNames()).toEqual([]);
    expect(
      await appDataSource.query('SELECT * FROM kelsa_scanned_result_and_app_tag_join'),
    ).toEqual([]);
    expect(await appDataSource.query('SELECT scanned_text FROM kelsa_scan_result')).toEqual([
      { scanned_text: 'kept' },
    ]);
  });

  // The list was read, then another tab changed the table; ids are handed out again.
  it.each([
    ['deleted', 'DELETE FROM kelsa_app_tag WHERE id = 2', ['Work']],
    [
      'deleted, and its id given to a newer tag',
      "DELETE FROM kelsa_app_tag WHERE id = 2; INSERT INTO kelsa_app_tag (id, created_at, updated_at, name) VALUES (2, '2024-03-05 14:07:09', '2024-03-05 14:07:09', 'Home')",
      ['Work', 'Home'],
    ],
    [
      'replaced under its id by a tag of the same name, made later',
      "DELETE FROM kelsa_app_tag WHERE id = 2; INSERT INTO kelsa_app_tag (id, created_at, updated_at, name) VALUES (2, '2099-01-01 00:00:00', '2099-01-01 00:00:00', 'Trip')",
      ['Work', 'Trip'],
    ],
  ])('removes nothing and says so when the tag shown was %s', async (_label, change, left) => {
    await seedTags('Work', 'Trip');
    const shown = (await service.getTagsInPage(page)).data[1];
    expect(shown).toMatchObject({ id: 2, name: 'Trip' });
    for (const statement of change.split('; ')) {
      await appDataSource.query(statement);
    }
    const result = await service.deleteTag(shown!);
    expect(result.valid).toBe(false);
    expect(result.exception[0]?.getExceptionInformation()).toBe(TagMessages.ALREADY_REMOVED);
    expect(await tagNames()).toEqual(left);
  });
});
