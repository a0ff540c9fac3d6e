import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { clearAllTables } from '@tests/support/sqljsDataSource';
import { appDataSource } from '@/data/database/appDataSource';
import { AppTagEntity } from '@/data/database/entities';
import { TagService } from '@/data/tag/TagService';
import { RouteNames } from '@/shell/router/routeNames';
import { useAppLoading } from '@/shell/stores/appLoading';
import { useScanResultStore } from '@/shell/stores/useScanResultStore';
import { HISTORY_AFTER_SAVE_MS, useScanResultPage } from './useScanResultPage';

beforeEach(async () => {
  setActivePinia(createPinia());
  await clearAllTables(appDataSource);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await appDataSource.query('DROP TRIGGER IF EXISTS refuse_scans');
});

const Blank = { render: () => null };

/** The screen's logic in a component of its own, with a router that knows the routes it names. */
async function scanResultPage(text: string) {
  useScanResultStore().setScanResult(text);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/scan-result', name: RouteNames.scanResultRoute, component: Blank },
      { path: '/tabs/history', name: RouteNames.historyRoute, component: Blank },
      { path: '/tabs/home', name: RouteNames.homeRoute, component: Blank },
    ],
  });
  await router.push({ name: RouteNames.scanResultRoute });
  let page!: ReturnType<typeof useScanResultPage>;
  mount(
    defineComponent({
      setup() {
        page = useScanResultPage();
        return () => null;
      },
    }),
    { global: { plugins: [router] } },
  );
  return { page, router };
}

const storedScans = () =>
  appDataSource.query('SELECT id, scanned_text AS text FROM kelsa_scan_result');
const storedLinks = () =>
  appDataSource.query('SELECT scanned_text_id, tag_id FROM kelsa_scanned_result_and_app_tag_join');
/** Only the screen's own delays run on a fake clock; the database's work runs as ever. */
const fakeTheClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/** Settles with the next navigation that the router completes. */
const nextNavigation = (router: Router) =>
  new Promise<void>((resolve) => {
    const stop = router.afterEach(() => {
      stop();
      resolve();
    });
  });

function unsavedTag(id: number): AppTagEntity {
  const tag = new AppTagEntity();
  tag.id = id;
  tag.name = `tag ${id}`;
  tag.color = '#a221ed';
  return tag;
}

describe('saving a scan', () => {
  it('stores the text with its tags, says so, and opens the history a moment later', async () => {
    const { page, router } = await scanResultPage('https://example.com');
    fakeTheClock();
    const work = await TagService.Instance.createAppTag({ name: 'work', color: '#1e88e5' });
    page.addTag(work);
    page.addTag(work);

    const saving = page.saveResult();
    expect(useAppLoading().getIsLoading().value).toBe(true);
    await saving;
    expect(useAppLoading().getIsLoading().value).toBe(false);

    const [scan] = await storedScans();
    expect(scan.text).toBe('https://example.com');
    expect(await storedLinks()).toEqual([{ scanned_text_id: scan.id, tag_id: work.id }]);
    expect([page.message.value, page.color.value, page.showMessage.value]).toEqual([
      'S-1\nResult saved successfully',
      'success',
      true,
    ]);
    await vi.advanceTimersByTimeAsync(HISTORY_AFTER_SAVE_MS - 1);
    expect(router.currentRoute.value.name).toBe(RouteNames.scanResultRoute);
    const navigated = nextNavigation(router);
    await vi.advanceTimersByTimeAsync(1);
    await navigated;
    expect(router.currentRoute.value.name).toBe(RouteNames.historyRoute);
  });

  it.each([
    [
      'six tags',
      async () => [1, 2, 3, 4, 5, 6].map(unsavedTag),
      'You can not add more than 5 tags',
    ],
    [
      // A stale copy of a tag whose name another stored tag holds: the database refuses the save.
      'a storage failure',
      async () => {
        // The database itself refuses the new row.
        await appDataSource.query(
          "CREATE TEMP TRIGGER refuse_scans BEFORE INSERT ON kelsa_scan_result BEGIN SELECT RAISE(ABORT, 'storage refused'); END",
        );
        return [];
      },
      'Something went wrong please try it later on...',
    ],
  ])(
    'refused with %s: the message in danger, nothing stored, no history',
    async (_, given, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, router } = await scanResultPage('kept on screen');
      fakeTheClock();
      const tags = await given();
      tags.forEach((tag) => page.addTag(tag));
      await page.saveResult();

      expect([page.message.value, page.color.value]).toEqual([text, 'danger']);
      expect(useAppLoading().getIsLoading().value).toBe(false);
      expect(await storedScans()).toEqual([]);
      expect(page.tags.value).toHaveLength(tags.length);
      const navigation = vi.spyOn(router, 'push');
      await vi.runAllTimersAsync();
      expect(navigation).not.toHaveBeenCalled();
      expect(router.currentRoute.value.name).toBe(RouteNames.scanResultRoute);
    },
  );
});

describe('saving a scan whose chosen tag is gone', () => {
  it('stores the scan with the tags left, names the gone one in danger and stays', async () => {
    const { page, router } = await scanResultPage('tag went meanwhile');
    fakeTheClock();
    const kept = await TagService.Instance.createAppTag({ name: 'kept', color: '#1e88e5' });
    const gone = await TagService.Instance.createAppTag({ name: 'gone', color: '#e53935' });
    page.addTag(kept);
    page.addTag(gone);
    // Deleted on the tags screen of another tab while this screen was open.
    await appDataSource.query('DELETE FROM kelsa_app_tag WHERE id = ?', [gone.id]);
    await page.saveResult();

    const [scan] = await storedScans();
    expect(scan.text).toBe('tag went meanwhile');
    expect(await storedLinks()).toEqual([{ scanned_text_id: scan.id, tag_id: kept.id }]);
    expect([page.message.value, page.color.value]).toEqual([
      'S-4\nSaved, but without these tags, deleted meanwhile: "gone"',
      'danger',
    ]);
    expect(page.tags.value.map((tag) => tag.name)).toEqual(['kept']);
    expect(page.isSaved.value).toBe(true);
    await vi.runAllTimersAsync();
    expect(router.currentRoute.value.name).toBe(RouteNames.scanResultRoute);
  });
});

describe('a saved scan', () => {
  it('takes no tag changes: its tags are the stored ones', async () => {
    const { page } = await scanResultPage('saved with one tag');
    const first = await TagService.Instance.createAppTag({ name: 'first', color: '#1e88e5' });
    page.addTag(first);
    await page.saveResult();
    page.addTag(unsavedTag(2));
    page.removeTag(first.name);
    expect(page.tags.value).toEqual([first]);
  });
});

describe('saving a scan once', () => {
  it.each([
    ['while the first save runs', false],
    ['after it succeeded', true],
  ])('a second save %s stores nothing more', async (_, waitForFirst) => {
    const { page } = await scanResultPage('stored once');
    const first = page.saveResult();
    if (waitForFirst) {
      await first;
      expect(page.isSaved.value).toBe(true);
    }
    await page.saveResult();
    await first;
    expect(await storedScans()).toHaveLength(1);
  });

  it('a new scan text can be saved again; a refused save can be tried again', async () => {
    const { page } = await scanResultPage('first');
    await page.saveResult();
    // The scan screen empties the text when it is shown; the same code may be scanned again.
    useScanResultStore().setScanResult('');
    await nextTick();
    useScanResultStore().setScanResult('first');
    await nextTick();
    expect(page.isSaved.value).toBe(false);
    [1, 2, 3, 4, 5, 6].map(unsavedTag).forEach((tag) => page.addTag(tag));
    await page.saveResult();
    expect(page.isSaved.value).toBe(false);
    page.tags.value = [];
    await page.saveResult();
    expect((await storedScans()).map((scan: { text: string }) => scan.text)).toEqual([
      'first',
      'first',
    ]);
  });
});

describe('the chosen tags', () => {
  it('removes only the first tag of the name, and starts afresh with a new scan text', async () => {
    const { page } = await scanResultPage('first scan');
    const [a, b] = [unsavedTag(1), unsavedTag(2)];
    b.name = a.name;
    page.addTag(a);
    page.addTag(b);
    page.removeTag(a.name);
    expect(page.tags.value.map((tag) => tag.id)).toEqual([2]);

    // The scan screen empties the text when it is shown again, before the next scan.
    useScanResultStore().setScanResult('');
    useScanResultStore().setScanResult('second scan');
    await nextTick();
    expect(page.scannedText.value).toBe('second scan');
    expect(page.tags.value).toEqual([]);
  });
});
