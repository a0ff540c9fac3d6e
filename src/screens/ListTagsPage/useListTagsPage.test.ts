import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAllTables } from '@tests/support/sqljsDataSource';
import { appDataSource } from '@/data/database/appDataSource';
import { AppTagEntity } from '@/data/database/entities';
import { appTagRepository } from '@/data/repository/AppTagRepositoryService';
import { scanResultRepository } from '@/data/repository/ScanResultRepositoryService';
import { ScanService } from '@/data/scan/ScanService';
import { TagService } from '@/data/tag/TagService';
import { useAppLoading } from '@/shell/stores/appLoading';
import { useListTagsPage } from './useListTagsPage';

beforeEach(async () => {
  setActivePinia(createPinia());
  await clearAllTables(appDataSource);
});

afterEach(() => vi.restoreAllMocks());

const isLoading = () => useAppLoading().getIsLoading().value;

async function createTags(...names: string[]): Promise<AppTagEntity[]> {
  const tags: AppTagEntity[] = [];
  for (const name of names) {
    tags.push(await TagService.Instance.createAppTag({ name, color: '#a221ed' }));
  }
  return tags;
}

/** More tags than the tag service allows, as a database filled otherwise could hold. */
async function fillTagTable(count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    await appTagRepository().saveItem(
      Object.assign(new AppTagEntity(), { name: `tag ${i}`, color: '#123456' }),
    );
  }
}

function shownNames(screen: ReturnType<typeof useListTagsPage>): string[] {
  return screen.tagSeachResult.value.data.map((tag) => tag.name);
}

/** The tag as the screen shows it: what its delete button hands over. */
function shownTag(screen: ReturnType<typeof useListTagsPage>, name: string): AppTagEntity {
  const tag = screen.tagSeachResult.value.data.find((shown) => shown.name === name);
  if (!tag) {
    throw new Error(`${name} is not shown`);
  }
  return tag;
}

describe('the tag list', () => {
  it('lists the newest tag first, the newer id first among tags of the same second', async () => {
    await createTags('Work', 'Home', 'Trip');
    const screen = useListTagsPage();
    await screen.refreshOnScreenShown();
    expect(shownNames(screen)).toEqual(['Trip', 'Home', 'Work']);
    expect(screen.tagSeachResult.value).toMatchObject({ totalPages: 1, totalElements: 3 });
    expect(isLoading()).toBe(false);
  });

  it('shows the empty state when there are no tags', async () => {
    const screen = useListTagsPage();
    await screen.refreshOnScreenShown();
    expect(screen.hasNoTags.value).toBe(true);
  });

  it('pages by twenty', async () => {
    await fillTagTable(21);
    const screen = useListTagsPage();
    await screen.handlePageChange(1);
    expect(shownNames(screen)).toEqual(['tag 1']);
    expect(screen.tagSeachResult.value.totalPages).toBe(2);
  });

  it('lowers the loading flag and keeps the list when the load fails outside the query', async () => {
    await createTags('Work');
    const screen = useListTagsPage();
    await screen.refreshOnScreenShown();
    const shownBefore = screen.tagSeachResult.value;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(appTagRepository(), 'getRepository').mockImplementation(() => {
      throw new Error('the database never opened');
    });
    await screen.refreshOnScreenShown();
    expect(isLoading()).toBe(false);
    expect(screen.tagSeachResult.value).toBe(shownBefore);
    expect(errors).toHaveBeenCalledWith('Error loading tags:', expect.any(Error));
  });
});

describe('deleting a tag', () => {
  it('takes the tag off every scan and keeps the scans', async () => {
    const [work, home] = await createTags('Work', 'Home');
    await ScanService.Instance.saveScanResult({ scannedText: 'both', tags: [work!, home!] });
    await ScanService.Instance.saveScanResult({ scannedText: 'work only', tags: [work!] });
    const screen = useListTagsPage();
    await screen.refreshOnScreenShown();

    await screen.deleteTag(shownTag(screen, 'Work'));
    expect(shownNames(screen)).toEqual(['Home']);
    const scans = await scanResultRepository()
      .getRepository()
      .createQueryBuilder('scan')
      .leftJoinAndSelect('tags', 'tag')
      .orderBy('id')
      .getMany();
    expect(scans.map((scan) => [scan.scannedText, scan.tags?.map((tag) => tag.name)])).toEqual([
      ['both', ['Home']],
      ['work only', []],
    ]);
    expect(isLoading()).toBe(false);
  });

  it('shows the page before when the only tag of the last page goes', async () => {
    await fillTagTable(21);
    const screen = useListTagsPage();
    await screen.handlePageChange(1);
    await screen.deleteTag(screen.tagSeachResult.value.data[0]!);
    expect(screen.searchPageRequest.value.pageZeroBase).toBe(0);
    expect(shownNames(screen)).toHaveLength(20);
    expect(screen.tagSeachResult.value.totalPages).toBe(1);
  });

  it('shows the empty state after the last tag goes', async () => {
    await createTags('Work');
    const screen = useListTagsPage();
    await screen.refreshOnScreenShown();
    await screen.deleteTag(shownTag(screen, 'Work'));
    expect(screen.hasNoTags.value).toBe(true);
  });

  it('logs a refused delete, says so and leaves the list as it was', async () => {
    await createTags('Work');
    const screen = useListTagsPage();
    await screen.refreshOnScreenShown();
    const shownBefore = screen.tagSeachResult.value;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await appDataSource.query(
      "CREATE TRIGGER refuse_delete BEFORE DELETE ON kelsa_app_tag BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    try {
      await screen.deleteTag(shownTag(screen, 'Work'));
    } finally {
      await appDataSource.query('DROP TRIGGER refuse_delete');
    }
    expect(errors).toHaveBeenCalledWith('Error deleting tag:', expect.anything());
    expect(screen.tagSeachResult.value).toBe(shownBefore);
    expect(screen.showMessage.value).toBe(true);
    expect(screen.color.value).toBe('danger');
    expect(await appTagRepository().countAll()).toBe(1);
    expect(isLoading()).toBe(false);
  });
});
