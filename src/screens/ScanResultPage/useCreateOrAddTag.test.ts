import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, ref } from 'vue';
import { clearAllTables } from '@tests/support/sqljsDataSource';
import { appDataSource } from '@/data/database/appDataSource';
import type { AppTagEntity } from '@/data/database/entities';
import type { Page } from '@/data/repository/Page';
import { TagService } from '@/data/tag/TagService';
import { useAppLoading } from '@/shell/stores/appLoading';
import { useCreateOrAddTag } from './useCreateOrAddTag';

beforeEach(async () => {
  setActivePinia(createPinia());
  await clearAllTables(appDataSource);
});

afterEach(() => vi.restoreAllMocks());

/** The sheet's logic in a component of its own (its form lives in the component that holds it). */
function tagSheet() {
  const isModalOpen = ref(true);
  const emitted: AppTagEntity[] = [];
  let sheet!: ReturnType<typeof useCreateOrAddTag>;
  mount(
    defineComponent({
      setup() {
        sheet = useCreateOrAddTag(isModalOpen, (_event, tag) => emitted.push(tag));
        return () => null;
      },
    }),
  );
  return { sheet, isModalOpen, emitted };
}

const searchEvent = (value: string) => new CustomEvent('ionInput', { detail: { value } });
const names = (page: Page<AppTagEntity>) => page.data.map((tag) => tag.name);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the tag sheet logic', () => {
  it('shows the page of the latest search when an earlier one answers last', async () => {
    for (const name of ['work', 'home']) {
      await TagService.Instance.createAppTag({ name, color: '#a221ed' });
    }
    const { sheet } = tagSheet();
    const search = TagService.Instance.searchTagsByItsName.bind(TagService.Instance);
    const slowFirst = deferred<void>();
    vi.spyOn(TagService.Instance, 'searchTagsByItsName')
      .mockImplementationOnce(async (text, request) => {
        await slowFirst.promise;
        return search(text, request);
      })
      .mockImplementation(search);

    const first = sheet.searchInput(searchEvent('WOR'));
    await sheet.searchInput(searchEvent('Hom'));
    slowFirst.resolve();
    await first;
    expect(names(sheet.resultTags.value)).toEqual(['home']);
    expect(sheet.newAppTagName.value).toBe('hom');
  });

  it('reports a failed load on opening in danger and lowers the loading flag', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(TagService.Instance, 'getTagsInPage').mockRejectedValue(new Error('store closed'));
    const { sheet } = tagSheet();
    await sheet.openModal();
    expect(logged).toHaveBeenCalledWith('openModal', expect.any(Error));
    expect([
      sheet.alertMessage.value,
      sheet.alertColor.value,
      sheet.showAlertMessage.value,
    ]).toEqual(['Error: store closed', 'danger', true]);
    expect(useAppLoading().getIsLoading().value).toBe(false);
  });

  it('closing empties the name, restores the colour and lowers the open flag', async () => {
    const { sheet, isModalOpen } = tagSheet();
    await sheet.searchInput(searchEvent('Garden'));
    sheet.newAppTagColor.value = '#123456';
    sheet.closeModal();
    expect([sheet.newAppTagName.value, sheet.newAppTagColor.value, isModalOpen.value]).toEqual([
      '',
      '#a221ed',
      false,
    ]);
  });

  it('hands a created tag on as stored, then shows the success message', async () => {
    const { sheet, emitted } = tagSheet();
    await sheet.createAppTagSubmit({ name: 'Garden', color: '#43a047' });
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toMatchObject({ name: 'Garden', color: '#43a047' });
    expect(emitted[0]!.id).toBeGreaterThan(0);
    expect([sheet.alertMessage.value, sheet.alertColor.value]).toEqual([
      'T-2\nTag created successfully',
      'success',
    ]);
  });
});
