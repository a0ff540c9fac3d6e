import { and, eq, or } from 'drizzle-orm';
import { computed, ref, shallowRef } from 'vue';
import { AppEnv } from '@/core/AppEnv';
import type { ExceptionInfo } from '@/core/results/ExceptionInfo';
import { ClipboardMessages } from '@/core/results/MessageCodes';
import { UiMessage, type TranslateFunction } from '@/core/results/UiMessage';
import { UiMessageType } from '@/core/results/UiMessageType';
import { latestOnly } from '@/core/utils/overlappingCalls';
import type { AppTagEntity, ScanResultEntity } from '@/data/database/entities';
import { appTagTable } from '@/data/database/schema';
import { clipboardService } from '@/data/device/ClipboardService';
import { shareService } from '@/data/device/ShareService';
import { useLinkOpener } from '@/data/device/useLinkOpener';
import { deletionChangedTheList } from '@/data/repository/deletionAsSeen';
import { loadPageOrTheOneBefore, Page, type PageRequest } from '@/data/repository/Page';
import type { RecordQuery } from '@/data/repository/RecordQuery';
import { scanResultRepository } from '@/data/repository/ScanResultRepositoryService';
import { orderBySortModel, SORT_CREATED_DATE_DESC_MODEL } from '@/data/repository/SortModel';
import { ScanService } from '@/data/scan/ScanService';
import { TagService } from '@/data/tag/TagService';
import { appLocalization } from '@/shell/i18n/appLocalization';
import { useAppLoading } from '@/shell/stores/appLoading';
import { useScreenMessage } from '@/shell/stores/useScreenMessage';

const DELETE_SUCCESS: ExceptionInfo = Object.freeze({
  message: 'history.deleteSuccess',
  code: 'H-1',
});

const { t } = appLocalization.global;
const translate: TranslateFunction = (key, values) => t(key, values);

/** What picks a filter tag's scans: its id, and its name, as ids are handed out again. */
export type FilterTag = Pick<AppTagEntity, 'id' | 'name'>;

/**
 * Every scan with its tags, newest first. Under a filter only the scans carrying at least one of the
 * tags come back, each with just those of its tags. A chosen tag is matched by id and name: when
 * another tab deletes it and a new tag takes its id, it matches nothing rather than the newcomer's
 * scans. Scans saved within one second share their creation time, so the newer id goes first.
 */
export function scansWithTagsQuery(
  filterTags: readonly FilterTag[],
): RecordQuery<ScanResultEntity> {
  const query = scanResultRepository().getRepository().createQueryBuilder('scan');
  if (filterTags.length === 0) {
    query.leftJoinAndSelect('tags', 'tag');
  } else {
    const isChosen = or(
      ...filterTags.map(({ id, name }) => and(eq(appTagTable.id, id), eq(appTagTable.name, name))),
    );
    query.innerJoinAndSelect('tags', 'tag', isChosen);
  }
  return orderBySortModel(query, 'scan', SORT_CREATED_DATE_DESC_MODEL).addOrderBy('id', 'DESC');
}

/** The history screen: the paged scans, the tag filter with its sheet, and the card actions. */
export function useHistoryPage() {
  const { setLoading } = useAppLoading();
  const { showMessage, message, color, handleUIOperationFromUiMessage } = useScreenMessage();
  const { openGivenLink } = useLinkOpener();
  const { paginationLimit } = AppEnv.getSearchPaginationConstants();

  const searchPageRequest = ref<PageRequest>({ pageZeroBase: 0, limit: paginationLimit });
  const scanSearchResult = shallowRef(new Page<ScanResultEntity>());
  const hasNoScans = computed(() => scanSearchResult.value.data.length === 0);
  const selectedTags = shallowRef<AppTagEntity[]>([]);
  const isTagFilterModalOpen = ref(false);
  const tagSearchTerm = ref('');
  const availableTags = shallowRef(new Page<AppTagEntity>());
  // The sheet pages its tags by the same five as the scans.
  const tagPageRequest: PageRequest = { pageZeroBase: 0, limit: paginationLimit };

  const scanLoads = latestOnly();
  const tagLoads = latestOnly();

  function showUiMessage(starter: { info: ExceptionInfo } | { error: unknown }): void {
    const uiMessage =
      'info' in starter
        ? UiMessage.createUiMessageFromStarterInformation({
            info: starter.info,
            type: UiMessageType.SUCCESS,
            i18NTFunction: translate,
          })
        : UiMessage.createUiMessageFromStarterInformation({
            errorIfExists: starter.error,
            i18NTFunction: translate,
          });
    handleUIOperationFromUiMessage(uiMessage);
  }

  async function readScans(): Promise<void> {
    const isLatest = scanLoads.start();
    try {
      const query = scansWithTagsQuery(selectedTags.value);
      const page = await ScanService.Instance.searchScans(query, { ...searchPageRequest.value });
      if (isLatest()) {
        scanSearchResult.value = page;
      }
    } catch (error) {
      console.error('Error searching scans:', error);
    }
  }

  async function loadScans(): Promise<void> {
    setLoading({ loadingState: true });
    try {
      await readScans();
    } finally {
      setLoading({ loadingState: false });
    }
  }

  /** Loads page p; a page left empty (its last scan deleted) gives way to the one before it. */
  function getScansInPage(page: number): Promise<void> {
    return loadPageOrTheOneBefore(searchPageRequest.value, page, loadScans, () => hasNoScans.value);
  }

  function handlePageChange(page: number): Promise<void> {
    return getScansInPage(page);
  }

  // A changed filter matches a different number of scans: start again from its first page, so the
  // list never stands beyond the filter's last page and claims there is no history.
  function reloadFromFirstPage(): void {
    searchPageRequest.value.pageZeroBase = 0;
    void loadScans();
  }

  function toggleTagSelection(tag: AppTagEntity): void {
    const isChosen = selectedTags.value.some((chosen) => chosen.id === tag.id);
    selectedTags.value = isChosen
      ? selectedTags.value.filter((chosen) => chosen.id !== tag.id)
      : [...selectedTags.value, tag];
    reloadFromFirstPage();
  }

  function clearTagFilter(): void {
    selectedTags.value = [];
    reloadFromFirstPage();
  }

  /** A text of white space only searches nothing in particular: it lists every tag. */
  function readTagPage(searchText: string): Promise<Page<AppTagEntity>> {
    const request = { ...tagPageRequest };
    return searchText.trim() === ''
      ? TagService.Instance.getTagsInPage(request)
      : TagService.Instance.searchTagsByItsName(searchText, request);
  }

  async function showTagPage(searchText: string, failureLabel: string): Promise<void> {
    const isLatest = tagLoads.start();
    try {
      const page = await readTagPage(searchText);
      if (isLatest()) {
        availableTags.value = page;
      }
    } catch (error) {
      console.error(failureLabel, error);
    }
  }

  async function watchTagSearchTermInModal(newTerm: string, _previousTerm?: string): Promise<void> {
    tagPageRequest.pageZeroBase = 0;
    await showTagPage(newTerm, 'Error searching tags:');
  }

  async function handleTagPageChanged(page: number): Promise<void> {
    tagPageRequest.pageZeroBase = page;
    await showTagPage(tagSearchTerm.value, 'Error searching tags:');
  }

  // Tags may have been created or deleted elsewhere since the last visit. The list keeps following
  // the search text that the sheet still shows.
  async function reloadTagList(): Promise<void> {
    setLoading({ loadingState: true });
    try {
      await showTagPage(tagSearchTerm.value, 'Error loading tags:');
    } finally {
      setLoading({ loadingState: false });
    }
  }

  /** Run each time the screen is shown: the sheet's tags, then the page shown last. */
  async function refreshOnScreenShown(): Promise<void> {
    await reloadTagList();
    await getScansInPage(searchPageRequest.value.pageZeroBase);
  }

  /**
   * The same lists again, when another tab may have changed them, without the busy flag: a reload
   * the user did not ask for never disables what they are about to tap.
   */
  async function refreshInBackground(): Promise<void> {
    await showTagPage(tagSearchTerm.value, 'Error loading tags:');
    await loadPageOrTheOneBefore(
      searchPageRequest.value,
      searchPageRequest.value.pageZeroBase,
      readScans,
      () => hasNoScans.value,
    );
  }

  /**
   * Deletes the scan as its card showed it. When another tab removed or replaced it meanwhile,
   * nothing is deleted, the list shows what is stored now and the toast says so.
   */
  async function deleteResult(scan: ScanResultEntity): Promise<void> {
    setLoading({ loadingState: true });
    try {
      const result = await ScanService.Instance.deleteResult(scan);
      // A failure changed nothing; otherwise the list shows what is stored now.
      if (deletionChangedTheList(result)) {
        await getScansInPage(searchPageRequest.value.pageZeroBase);
      }
      result.validateResult();
      showUiMessage({ info: DELETE_SUCCESS });
    } catch (error) {
      showUiMessage({ error });
    } finally {
      setLoading({ loadingState: false });
    }
  }

  async function copyToClipboard(scan: ScanResultEntity): Promise<void> {
    try {
      (await clipboardService.write(scan.scannedText)).validateResult();
      showUiMessage({ info: ClipboardMessages.COPY_SUCCESS });
    } catch (error) {
      showUiMessage({ error });
    }
  }

  async function shareContent(scan: ScanResultEntity): Promise<void> {
    try {
      const result = await shareService.share({
        text: scan.scannedText,
        title: t('scanResult.shareTitle'),
        dialogTitle: t('scanResult.shareDialogTitle'),
      });
      result.validateResult();
    } catch {
      // A cancelled or failed share sheet is no news to the user.
    }
  }

  function openInBrowser(scannedText: string): Promise<void> {
    return openGivenLink({ link: scannedText });
  }

  return {
    searchPageRequest,
    scanSearchResult,
    hasNoScans,
    selectedTags,
    isTagFilterModalOpen,
    tagSearchTerm,
    availableTags,
    showMessage,
    message,
    color,
    getScansInPage,
    handlePageChange,
    toggleTagSelection,
    clearTagFilter,
    watchTagSearchTermInModal,
    handleTagPageChanged,
    refreshOnScreenShown,
    refreshInBackground,
    deleteResult,
    copyToClipboard,
    shareContent,
    openInBrowser,
  };
}
