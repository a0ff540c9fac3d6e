import { computed, ref, shallowRef } from 'vue';
import { AppEnv } from '@/core/AppEnv';
import { UiMessage } from '@/core/results/UiMessage';
import { latestOnly } from '@/core/utils/overlappingCalls';
import type { AppTagEntity } from '@/data/database/entities';
import { appTagRepository } from '@/data/repository/AppTagRepositoryService';
import { deletionChangedTheList } from '@/data/repository/deletionAsSeen';
import { GetListOfJournalRecordsByQueryUseCase } from '@/data/repository/GetListOfJournalRecordsByQueryUseCase';
import { loadPageOrTheOneBefore, Page, type PageRequest } from '@/data/repository/Page';
import type { RecordQuery } from '@/data/repository/RecordQuery';
import { orderBySortModel, SORT_CREATED_DATE_DESC_MODEL } from '@/data/repository/SortModel';
import { TagService } from '@/data/tag/TagService';
import { appLocalization } from '@/shell/i18n/appLocalization';
import { useAppLoading } from '@/shell/stores/appLoading';
import { useScreenMessage } from '@/shell/stores/useScreenMessage';

/** Every tag, newest first; tags created within one second share their time, the newer id first. */
function tagsNewestFirstQuery(): RecordQuery<AppTagEntity> {
  const query = appTagRepository().getRepository().createQueryBuilder('tag');
  return orderBySortModel(query, 'tag', SORT_CREATED_DATE_DESC_MODEL).addOrderBy('id', 'DESC');
}

/** The tags screen: every tag a page at a time, and deleting one. */
export function useListTagsPage() {
  const { setLoading } = useAppLoading();
  const { showMessage, message, color, handleUIOperationFromUiMessage } = useScreenMessage();
  const { t } = appLocalization.global;
  const { tagPaginationLimit } = AppEnv.getSearchPaginationConstants();

  const searchPageRequest = ref<PageRequest>({ pageZeroBase: 0, limit: tagPaginationLimit });
  const tagSeachResult = shallowRef(new Page<AppTagEntity>());
  const hasNoTags = computed(() => tagSeachResult.value.data.length === 0);

  // Loads can overlap (a deletion's reload and another tab's notice): only the latest may show.
  const tagLoads = latestOnly();

  // A failed query already gives an empty page; anything else that fails (a database that never
  // opened) passes on to the caller.
  async function readTags(): Promise<void> {
    const isLatest = tagLoads.start();
    const page = await new GetListOfJournalRecordsByQueryUseCase<AppTagEntity>().applyBusiness({
      query: tagsNewestFirstQuery(),
      pageRequest: { ...searchPageRequest.value },
    });
    if (isLatest()) {
      tagSeachResult.value = page;
    }
  }

  // The loading flag comes down whatever the read came to.
  async function loadTags(): Promise<void> {
    setLoading({ loadingState: true });
    try {
      await readTags();
    } finally {
      setLoading({ loadingState: false });
    }
  }

  /** Loads page p; a page left empty (its last tag deleted) gives way to the one before it. */
  function getTagsInPage(page: number): Promise<void> {
    return loadPageOrTheOneBefore(searchPageRequest.value, page, loadTags, () => hasNoTags.value);
  }

  async function showTagsInPage(page: number): Promise<void> {
    try {
      await getTagsInPage(page);
    } catch (error) {
      console.error('Error loading tags:', error);
    }
  }

  function handlePageChange(page: number): Promise<void> {
    return showTagsInPage(page);
  }

  /** Run each time the screen is shown: the page the screen held last. */
  function refreshOnScreenShown(): Promise<void> {
    return showTagsInPage(searchPageRequest.value.pageZeroBase);
  }

  /**
   * The same page again, when another tab may have changed the tags, without the busy flag: a
   * reload the user did not ask for never disables what they are about to tap.
   */
  function refreshInBackground(): Promise<void> {
    return loadPageOrTheOneBefore(
      searchPageRequest.value,
      searchPageRequest.value.pageZeroBase,
      readTags,
      () => hasNoTags.value,
    );
  }

  /**
   * Deletes the tag as its row showed it; its links to scans go with it, the scans stay. When
   * another tab removed or replaced it meanwhile, nothing is deleted, the list shows what is
   * stored now and the toast says so.
   */
  async function deleteTag(tag: AppTagEntity): Promise<void> {
    setLoading({ loadingState: true });
    try {
      const result = await TagService.Instance.deleteTag(tag);
      // A failure changed nothing; otherwise the list shows what is stored now.
      if (deletionChangedTheList(result)) {
        await getTagsInPage(searchPageRequest.value.pageZeroBase);
      }
      result.validateResult();
    } catch (error) {
      console.error('Error deleting tag:', error);
      handleUIOperationFromUiMessage(
        UiMessage.createUiMessageFromStarterInformation({
          errorIfExists: error,
          i18NTFunction: (key, values) => t(key, values),
        }),
      );
    } finally {
      setLoading({ loadingState: false });
    }
  }

  return {
    searchPageRequest,
    tagSeachResult,
    hasNoTags,
    getTagsInPage,
    handlePageChange,
    refreshOnScreenShown,
    refreshInBackground,
    deleteTag,
    showMessage,
    message,
    color,
  };
}
