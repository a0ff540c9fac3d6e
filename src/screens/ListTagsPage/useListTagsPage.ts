import { computed, ref, shallowRef } from 'vue';
import { AppEnv } from '@/core/AppEnv';
import type { AppTagEntity } from '@/data/database/entities';
import { appTagRepository } from '@/data/repository/AppTagRepositoryService';
import { GetListOfJournalRecordsByQueryUseCase } from '@/data/repository/GetListOfJournalRecordsByQueryUseCase';
import { loadPageOrTheOneBefore, Page, type PageRequest } from '@/data/repository/Page';
import type { RecordQuery } from '@/data/repository/RecordQuery';
import { orderBySortModel, SORT_CREATED_DATE_DESC_MODEL } from '@/data/repository/SortModel';
import { useAppLoading } from '@/shell/stores/appLoading';

/** Every tag, newest first; tags created within one second share their time, the newer id first. */
function tagsNewestFirstQuery(): RecordQuery<AppTagEntity> {
  const query = appTagRepository().getRepository().createQueryBuilder('tag');
  return orderBySortModel(query, 'tag', SORT_CREATED_DATE_DESC_MODEL).addOrderBy('id', 'DESC');
}

/** The tags screen: every tag a page at a time, and deleting one. */
export function useListTagsPage() {
  const { setLoading } = useAppLoading();
  const { tagPaginationLimit } = AppEnv.getSearchPaginationConstants();

  const searchPageRequest = ref<PageRequest>({ pageZeroBase: 0, limit: tagPaginationLimit });
  const tagSeachResult = shallowRef(new Page<AppTagEntity>());
  const hasNoTags = computed(() => tagSeachResult.value.data.length === 0);

  // A failed query already gives an empty page; anything else that fails (a database that never
  // opened) passes on to the caller, and the loading flag comes down either way.
  async function loadTags(): Promise<void> {
    setLoading({ loadingState: true });
    try {
      tagSeachResult.value =
        await new GetListOfJournalRecordsByQueryUseCase<AppTagEntity>().applyBusiness({
          query: tagsNewestFirstQuery(),
          pageRequest: { ...searchPageRequest.value },
        });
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

  /** The tag's links to scans go with it (the join table cascades); the scans stay. */
  async function deleteTag(id: number): Promise<void> {
    setLoading({ loadingState: true });
    try {
      await appTagRepository().getRepository().delete(id);
      await getTagsInPage(searchPageRequest.value.pageZeroBase);
    } catch (error) {
      console.error('Error deleting tag:', error);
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
    deleteTag,
  };
}
