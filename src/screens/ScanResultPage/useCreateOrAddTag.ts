import { useForm } from 'vee-validate';
import { ref, type Ref } from 'vue';
import { object, string } from 'yup';
import { AppEnv } from '@/core/AppEnv';
import { AppInfo } from '@/core/AppInfo';
import { TagMessages } from '@/core/results/MessageCodes';
import { UiMessage } from '@/core/results/UiMessage';
import { UiMessageType } from '@/core/results/UiMessageType';
import { latestOnly } from '@/core/utils/overlappingCalls';
import { StringUtils } from '@/core/utils/StringUtils';
import type { AppTagEntity } from '@/data/database/entities';
import { Page, type PageRequest } from '@/data/repository/Page';
import { TagService } from '@/data/tag/TagService';
import { appLocalization } from '@/shell/i18n/appLocalization';
import { useAppLoading } from '@/shell/stores/appLoading';
import { useScreenMessage } from '@/shell/stores/useScreenMessage';

/** The most characters a tag name may have; the refusal's text names this same number. */
export const TAG_NAME_MAX_LENGTH = 30;
const FIELD_MIN_LENGTH = 1;

export interface NewTagForm {
  name: string;
  color: string;
}

export type AddTagEmit = (event: 'addTagIntoRecordsTag', tag: AppTagEntity) => void;

/**
 * Field names inside the rule texts are the same English words in every language. Values are
 * judged without their surrounding blanks, so a name of blanks only is as empty as no name.
 */
function newTagRules() {
  const { t } = appLocalization.global;
  const field = (fieldName: string) =>
    string()
      .trim()
      .required(t('validations.required', { fieldName }))
      .min(FIELD_MIN_LENGTH, t('validations.min', { min: FIELD_MIN_LENGTH }))
      .max(TAG_NAME_MAX_LENGTH, t('validations.max', { max: TAG_NAME_MAX_LENGTH }));
  const name = field('Tag Name').test(
    'no-control-characters',
    t('validations.noControlCharacters', { fieldName: 'Tag Name' }),
    (value) => !StringUtils.hasControlCharacter(value ?? ''),
  );
  return object({ name, color: field('Color') });
}

const emptyForm = (): NewTagForm => ({ name: '', color: AppInfo.appColors.primary });

/**
 * The tag picker sheet's logic: a page of stored tags narrowed by a search, and a form that creates
 * a tag from the search text when nothing matches.
 */
export function useCreateOrAddTag(isModalOpen: Ref<boolean>, emit: AddTagEmit) {
  const { t } = appLocalization.global;
  const { setLoading } = useAppLoading();

  const resultTags = ref<Page<AppTagEntity>>(new Page<AppTagEntity>());
  const searchPageRequest = ref<PageRequest>({
    pageZeroBase: 0,
    limit: AppEnv.getSearchPaginationConstants().tagPaginationLimit,
  });
  const {
    showMessage: showAlertMessage,
    message: alertMessage,
    color: alertColor,
    handleUIOperationFromUiMessage: showMessage,
  } = useScreenMessage('danger');

  // The rule texts are translated now, once, in the language of the moment.
  const { defineField, errors, handleSubmit, resetForm, resetField } = useForm<NewTagForm>({
    validationSchema: newTagRules(),
    initialValues: emptyForm(),
  });
  const [newAppTagName] = defineField('name');
  const [newAppTagColor] = defineField('color');

  const messageOfError = (error: unknown) =>
    UiMessage.createUiMessageFromStarterInformation({ errorIfExists: error, i18NTFunction: t });

  // Loads can overlap (a search typed while a page loads): only the latest one may show.
  const tagLoads = latestOnly();

  async function loadTagPage(): Promise<void> {
    const isLatest = tagLoads.start();
    const request = { ...searchPageRequest.value };
    const name = newAppTagName.value;
    const page =
      name !== ''
        ? await TagService.Instance.searchTagsByItsName(name, request)
        : await TagService.Instance.getTagsInPage(request);
    if (isLatest()) {
      resultTags.value = page;
    }
  }

  async function openModal(): Promise<void> {
    showAlertMessage.value = false;
    setLoading({ loadingState: true });
    try {
      await loadTagPage();
    } catch (error) {
      console.error('openModal', error);
      showMessage(messageOfError(error));
    } finally {
      setLoading({ loadingState: false });
    }
  }

  function closeModal(): void {
    resetForm({ values: emptyForm() });
    isModalOpen.value = false;
  }

  async function searchInput(event: CustomEvent<{ value?: string | null }>): Promise<void> {
    // The search text doubles as the name of a tag to create, so it is taken as a name is: without
    // its surrounding blanks. The user has not typed it into the form, so a message left from an
    // earlier attempt goes and the new name is not judged yet.
    resetField('name', { value: (event.detail.value ?? '').trim().toLowerCase() });
    searchPageRequest.value.pageZeroBase = 0;
    await loadTagPage();
  }

  async function handlePageChange(page: number): Promise<void> {
    searchPageRequest.value.pageZeroBase = page;
    await loadTagPage();
  }

  function addTagIntoRecordTag(tag: AppTagEntity): void {
    emit('addTagIntoRecordsTag', tag);
  }

  async function createAppTagSubmit({ name, color }: NewTagForm): Promise<void> {
    let message: UiMessage;
    try {
      const created = await TagService.Instance.createAppTag({ name: name.trim(), color });
      await loadTagPage();
      message = UiMessage.createUiMessageFromStarterInformation({
        info: TagMessages.CREATED,
        type: UiMessageType.SUCCESS,
        i18NTFunction: t,
      });
      emit('addTagIntoRecordsTag', created);
    } catch (error) {
      message = messageOfError(error);
    }
    showMessage(message);
  }

  // The name test, the count and the save of a creation are separate steps: a second submit while
  // one runs could slip past the tag limit, so the form (and every button) stands still meanwhile.
  let isCreating = false;
  const validateAndCreate = handleSubmit(createAppTagSubmit);

  async function submitNewTag(event?: Event): Promise<void> {
    event?.preventDefault();
    if (isCreating) {
      return;
    }
    isCreating = true;
    setLoading({ loadingState: true });
    try {
      await validateAndCreate();
    } finally {
      isCreating = false;
      setLoading({ loadingState: false });
    }
  }

  return {
    resultTags,
    newAppTagName,
    newAppTagColor,
    searchPageRequest,
    showAlertMessage,
    alertMessage,
    alertColor,
    errors,
    openModal,
    closeModal,
    searchInput,
    handlePageChange,
    addTagIntoRecordTag,
    createAppTagSubmit,
    submitNewTag,
  };
}
