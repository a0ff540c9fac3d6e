import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAllTables } from '@tests/support/sqljsDataSource';
import { AppPlatform, PlatformUtils } from '@/core/utils/PlatformUtils';
import { appDataSource } from '@/data/database/appDataSource';
import type { AppTagEntity, ScanResultEntity } from '@/data/database/entities';
import { appTagRepository } from '@/data/repository/AppTagRepositoryService';
import { Page } from '@/data/repository/Page';
import { scanResultRepository } from '@/data/repository/ScanResultRepositoryService';
import { ScanService } from '@/data/scan/ScanService';
import { TagService } from '@/data/tag/TagService';
import { useAppLoading } from '@/shell/stores/appLoading';
import { useHistoryPage } from './useHistoryPage';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

beforeEach(async () => {
  vi.clearAllMocks();
  // A device's in-app browser: the browser's own new tab is tested with the link opener itself.
  PlatformUtils.forcePlatformForTests(AppPlatform.ANDROID);
  setActivePinia(createPinia());
  await clearAllTables(appDataSource);
});

afterEach(() => {
  PlatformUtils.forcePlatformForTests(undefined);
  vi.restoreAllMocks();
});

const isLoading = () => useAppLoading().getIsLoading().value;

async function createTags(...names: string[]): Promise<AppTagEntity[]> {
  const tags: AppTagEntity[] = [];
  for (const name of names) {
    tags.push(await TagService.Instance.createAppTag({ name, color: '#a221ed' }));
  }
  return tags;
}

async function saveScans(count: number, tagsOf: (index: number) => AppTagEntity[] = () => []) {
  for (let i = 1; i <= count; i++) {
    (
      await ScanService.Instance.saveScanResult({ scannedText: `scan ${i}`, tags: tagsOf(i) })
    ).validateResult();
  }
}

const shownTexts = (page: Page<ScanResultEntity>) => page.data.map((scan) => scan.scannedText);
const shownTagNames = (page: Page<ScanResultEntity>) =>
  Object.fromEntries(
    page.data.map((scan) => [scan.scannedText, (scan.tags ?? []).map((tag) => tag.name).sort()]),
  );

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets the reloads that filter changes start without waiting come to their end. */
const settle = () => vi.waitFor(() => expect(isLoading()).toBe(false));

describe('paging the history', () => {
  it('shows five scans a page, newest first, and steps through the pages', async () => {
    await saveScans(12);
    const history = useHistoryPage();
    await history.getScansInPage(0);
    expect(shownTexts(history.scanSearchResult.value)).toEqual([
      'scan 12',
      'scan 11',
      'scan 10',
      'scan 9',
      'scan 8',
    ]);
    expect(history.scanSearchResult.value).toMatchObject({ totalPages: 3, totalElements: 12 });

    await history.handlePageChange(2);
    expect(history.searchPageRequest.value.pageZeroBase).toBe(2);
    expect(shownTexts(history.scanSearchResult.value)).toEqual(['scan 2', 'scan 1']);
    expect(isLoading()).toBe(false);
  });

  it('puts the newer of scans made within the same second first', async () => {
    for (const text of ['first', 'second', 'third']) {
      await appDataSource.query(
        "INSERT INTO kelsa_scan_result (created_at, updated_at, scanned_text) VALUES ('2024-03-05 14:07:09', '2024-03-05 14:07:09', ?)",
        [text],
      );
    }
    const history = useHistoryPage();
    await history.getScansInPage(0);
    expect(shownTexts(history.scanSearchResult.value)).toEqual(['third', 'second', 'first']);
  });

  it('shows the empty state for an empty history', async () => {
    const history = useHistoryPage();
    await history.getScansInPage(0);
    expect(history.hasNoScans.value).toBe(true);
    expect(history.scanSearchResult.value.totalPages).toBe(0);
  });
});

describe('the tag filter', () => {
  async function taggedHistory() {
    const [work, home, trip] = await createTags('work', 'home', 'trip');
    // scan 1: work + home, scan 2: home + trip, scan 3: trip, scan 4: none, scan 5: work + trip
    const tagsOf: Record<number, AppTagEntity[]> = {
      1: [work!, home!],
      2: [home!, trip!],
      3: [trip!],
      4: [],
      5: [work!, trip!],
    };
    await saveScans(5, (i) => tagsOf[i] ?? []);
    return { work: work!, home: home!, trip: trip! };
  }

  it('lists the scans carrying any chosen tag once each, showing only the chosen tags', async () => {
    const { work, home } = await taggedHistory();
    const history = useHistoryPage();
    await history.getScansInPage(0);

    history.toggleTagSelection(work);
    await settle();
    expect(shownTagNames(history.scanSearchResult.value)).toEqual({
      'scan 5': ['work'],
      'scan 1': ['work'],
    });
    expect(history.scanSearchResult.value.totalElements).toBe(2);

    history.toggleTagSelection(home);
    await settle();
    expect(shownTexts(history.scanSearchResult.value)).toEqual(['scan 5', 'scan 2', 'scan 1']);
    expect(shownTagNames(history.scanSearchResult.value)).toEqual({
      'scan 5': ['work'],
      'scan 2': ['home'],
      'scan 1': ['home', 'work'],
    });
    expect(history.scanSearchResult.value).toMatchObject({ totalElements: 3, totalPages: 1 });
    expect(history.selectedTags.value.map((tag) => tag.name)).toEqual(['work', 'home']);
  });

  it('removes a chosen tag tapped again, wherever the tapped copy came from', async () => {
    const { work } = await taggedHistory();
    const history = useHistoryPage();
    history.toggleTagSelection(work);
    await settle();
    const cardCopy = history.scanSearchResult.value.data[0]!.tags![0]!;
    history.toggleTagSelection(cardCopy);
    await settle();
    expect(history.selectedTags.value).toEqual([]);
    expect(history.scanSearchResult.value.totalElements).toBe(5);
    expect(shownTagNames(history.scanSearchResult.value)['scan 1']).toEqual(['home', 'work']);
  });

  it('starts again from the first page on every filter change', async () => {
    const [work, home] = await createTags('work', 'home');
    await saveScans(12, (i) => (i <= 2 ? [work!] : [home!]));
    const history = useHistoryPage();
    const pageShown = () => history.scanSearchResult.value.pageZeroBased;

    await history.handlePageChange(2);
    history.toggleTagSelection(work!);
    await settle();
    expect([pageShown(), shownTexts(history.scanSearchResult.value)]).toEqual([
      0,
      ['scan 2', 'scan 1'],
    ]);

    history.toggleTagSelection(home!);
    await settle();
    await history.handlePageChange(2);
    history.toggleTagSelection(home!);
    await settle();
    expect([pageShown(), history.hasNoScans.value]).toEqual([0, false]);

    history.toggleTagSelection(home!);
    await settle();
    await history.handlePageChange(2);
    history.clearTagFilter();
    expect(history.searchPageRequest.value.pageZeroBase).toBe(0);
    await settle();
    expect([pageShown(), history.scanSearchResult.value.data.length]).toEqual([0, 5]);
  });

  it.each([
    ['deleted', false],
    ['deleted and its id given to a new tag', true],
  ])(
    'keeps a chosen tag %s in another tab chosen, matching none of the scans',
    async (_case, reusesId) => {
      // The newest tag: its id is the one SQLite hands out again.
      const { trip } = await taggedHistory();
      const history = useHistoryPage();
      history.toggleTagSelection(trip);
      await settle();
      expect(history.scanSearchResult.value.totalElements).toBe(3);

      const tripAsStored = (await appTagRepository().findAll()).find((tag) => tag.id === trip.id);
      (await TagService.Instance.deleteTag(tripAsStored!)).validateResult();
      if (reusesId) {
        const newcomer = await TagService.Instance.createAppTag({ name: 'new', color: '#000000' });
        expect(newcomer.id).toBe(trip.id);
        (
          await ScanService.Instance.saveScanResult({ scannedText: 'newcomer', tags: [newcomer] })
        ).validateResult();
      }
      await history.refreshInBackground();
      expect(history.selectedTags.value.map((tag) => tag.name)).toEqual(['trip']);
      expect(history.hasNoScans.value).toBe(true);
    },
  );

  it('shows only the result of the latest reload when reloads overlap', async () => {
    const { work, home } = await taggedHistory();
    const history = useHistoryPage();
    const slow = deferred<Page<ScanResultEntity>>();
    const realSearch = ScanService.Instance.searchScans.bind(ScanService.Instance);
    vi.spyOn(ScanService.Instance, 'searchScans')
      .mockImplementationOnce(async (query, request) => {
        const page = await realSearch(query, request);
        await slow.promise;
        return page;
      })
      .mockImplementation(realSearch);

    history.toggleTagSelection(work); // slow: its answer comes last
    history.toggleTagSelection(home);
    await vi.waitFor(() => expect(history.scanSearchResult.value.totalElements).toBe(3));
    slow.resolve(new Page());
    await settle();
    await new Promise((done) => setTimeout(done, 0));
    expect(history.scanSearchResult.value.totalElements).toBe(3);
  });
});

describe('deleting a scan', () => {
  it('moves to the page before when its last scan goes, and says so', async () => {
    await saveScans(11);
    const history = useHistoryPage();
    await history.getScansInPage(2);
    const [onlyOnLastPage] = history.scanSearchResult.value.data;

    await history.deleteResult(onlyOnLastPage!);
    expect(history.searchPageRequest.value.pageZeroBase).toBe(1);
    expect(shownTexts(history.scanSearchResult.value)).toEqual([
      'scan 6',
      'scan 5',
      'scan 4',
      'scan 3',
      'scan 2',
    ]);
    expect(history.message.value).toBe('H-1\nScan result deleted successfully');
    expect(history.color.value).toBe('success');
    expect(history.showMessage.value).toBe(true);
    expect(await scanResultRepository().countAll()).toBe(10);
    expect(isLoading()).toBe(false);
  });

  it('keeps the card and shows the general failure when the database refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await saveScans(2);
    const history = useHistoryPage();
    await history.getScansInPage(0);
    const shownBefore = history.scanSearchResult.value;
    await appDataSource.query(
      "CREATE TRIGGER refuse_delete BEFORE DELETE ON kelsa_scan_result BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    try {
      await history.deleteResult(shownBefore.data[0]!);
    } finally {
      await appDataSource.query('DROP TRIGGER refuse_delete');
    }
    expect(history.message.value).toBe('Something went wrong please try it later on...');
    expect(history.color.value).toBe('danger');
    expect(history.scanSearchResult.value).toBe(shownBefore);
    expect(await scanResultRepository().countAll()).toBe(2);
    expect(isLoading()).toBe(false);
  });
});

describe('a load that fails outside the query', () => {
  it('logs, keeps the shown page and lowers the loading flag', async () => {
    await saveScans(1);
    const history = useHistoryPage();
    await history.getScansInPage(0);
    const shownBefore = history.scanSearchResult.value;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(scanResultRepository(), 'getRepository').mockImplementation(() => {
      throw new Error('no database');
    });
    await history.getScansInPage(0);
    expect(errors).toHaveBeenCalledWith('Error searching scans:', expect.any(Error));
    expect(history.scanSearchResult.value).toBe(shownBefore);
    expect(isLoading()).toBe(false);
  });
});

describe('the tag list of the filter sheet', () => {
  const names = (page: Page<AppTagEntity>) => page.data.map((tag) => tag.name);

  it.each([
    ['ab', ['Abc', 'cab']],
    ['WOR', ['Work']],
    ['', ['Abc', 'cab', 'Work']],
    ['   ', ['Abc', 'cab', 'Work']],
    ['zzz', []],
  ])('a search for "%s" lists %j from the first page', async (text, expected) => {
    await createTags('Abc', 'cab', 'Work');
    const history = useHistoryPage();
    await history.handleTagPageChanged(0);
    await history.watchTagSearchTermInModal(text, '');
    expect(names(history.availableTags.value)).toEqual(expected);
    expect(history.availableTags.value.totalPages).toBe(expected.length > 0 ? 1 : 0);
  });

  it('keeps the search text when the page changes and when the screen is shown again', async () => {
    await createTags('Abc', 'cab', 'Work');
    await saveScans(1);
    const history = useHistoryPage();
    history.tagSearchTerm.value = 'ab';
    await history.watchTagSearchTermInModal('ab', '');
    await history.handleTagPageChanged(0);
    expect(names(history.availableTags.value)).toEqual(['Abc', 'cab']);

    await createTags('Kabul');
    await history.refreshOnScreenShown();
    expect(names(history.availableTags.value)).toEqual(['Abc', 'cab', 'Kabul']);
    expect(shownTexts(history.scanSearchResult.value)).toEqual(['scan 1']);
    expect(isLoading()).toBe(false);
  });

  it('keeps the list and still loads the scans when the tag reload fails on showing', async () => {
    await createTags('Abc');
    await saveScans(1);
    const history = useHistoryPage();
    await history.refreshOnScreenShown();
    const listBefore = history.availableTags.value;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(TagService.Instance, 'getTagsInPage').mockRejectedValueOnce(new Error('gone'));
    await saveScans(1);
    await history.refreshOnScreenShown();
    expect(errors).toHaveBeenCalledWith('Error loading tags:', expect.any(Error));
    expect(history.availableTags.value).toBe(listBefore);
    expect(history.scanSearchResult.value.totalElements).toBe(2);
    expect(isLoading()).toBe(false);
  });

  it('shows the list of the latest search text when searches overlap', async () => {
    await createTags('Abc', 'Work');
    const history = useHistoryPage();
    const slow = deferred<void>();
    const realSearch = TagService.Instance.searchTagsByItsName.bind(TagService.Instance);
    vi.spyOn(TagService.Instance, 'searchTagsByItsName')
      .mockImplementationOnce(async (text, request) => {
        const page = await realSearch(text, request);
        await slow.promise;
        return page;
      })
      .mockImplementation(realSearch);
    const first = history.watchTagSearchTermInModal('a', '');
    await history.watchTagSearchTermInModal('ab', 'a');
    slow.resolve();
    await first;
    expect(names(history.availableTags.value)).toEqual(['Abc']);
  });
});

describe('card actions', () => {
  async function shownScan(text: string) {
    await ScanService.Instance.saveScanResult({ scannedText: text });
    const history = useHistoryPage();
    await history.getScansInPage(0);
    return { history, scan: history.scanSearchResult.value.data[0]! };
  }

  it('copies the text and says so, or says that the clipboard refused', async () => {
    const { history, scan } = await shownScan('line one\nline two');
    await history.copyToClipboard(scan);
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'line one\nline two' });
    expect([history.message.value, history.color.value]).toEqual([
      'C-1\nCopied to clipboard',
      'success',
    ]);

    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('denied'));
    await history.copyToClipboard(scan);
    expect([history.message.value, history.color.value]).toEqual([
      'Failed to write to clipboard',
      'danger',
    ]);
  });

  it('shares the text with its titles, and a cancelled share shows nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { history, scan } = await shownScan('https://example.com/a');
    await history.shareContent(scan);
    expect(Share.share).toHaveBeenCalledWith({
      text: 'https://example.com/a',
      title: 'Share Scanned Code',
      dialogTitle: 'Share via',
    });
    vi.mocked(Share.share).mockRejectedValueOnce(new Error('Share canceled'));
    await history.shareContent(scan);
    expect(history.showMessage.value).toBe(false);
  });

  it('opens the text in the in-app browser', async () => {
    const { history, scan } = await shownScan('https://example.com/a');
    await history.openInBrowser(scan.scannedText);
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://example.com/a' });
  });
});
