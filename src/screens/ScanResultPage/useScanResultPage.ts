import { computed, ref, watch } from 'vue';
import { useRouter } from 'vue-router';
import { ClipboardMessages } from '@/core/results/MessageCodes';
import { UiMessage } from '@/core/results/UiMessage';
import { UiMessageType } from '@/core/results/UiMessageType';
import type { AppTagEntity } from '@/data/database/entities';
import { clipboardService } from '@/data/device/ClipboardService';
import { isOpenableLink } from '@/data/device/openableLink';
import { shareService } from '@/data/device/ShareService';
import { useLinkOpener } from '@/data/device/useLinkOpener';
import { ScanService } from '@/data/scan/ScanService';
import { appLocalization } from '@/shell/i18n/appLocalization';
import { RouteNames } from '@/shell/router/routeNames';
import { onScreenShown } from '@/shell/startup/startupOutcome';
import { useAppLoading } from '@/shell/stores/appLoading';
import { useScanResultStore } from '@/shell/stores/useScanResultStore';
import { useScreenMessage } from '@/shell/stores/useScreenMessage';

/** After a save, long enough to read the success message before the history opens. */
export const HISTORY_AFTER_SAVE_MS = 850;
/** Opened without a scanned text (a reload, a typed address): back to scanning after this. */
export const HOME_WITHOUT_TEXT_MS = 1000;

/** The scan-result screen's logic: the last scan's text, its tags, and what can be done with it. */
export function useScanResultPage() {
  const { showMessage, message, color, handleUIOperationFromUiMessage, clearMessage } =
    useScreenMessage();
  const scannedText = useScanResultStore().getScanResult();
  const tags = ref<AppTagEntity[]>([]);
  // Only a link the opener would open counts: a scanned script or data address stays plain text.
  const isUrl = computed(() => isOpenableLink(scannedText.value));

  // One scan is stored once. After a successful save the text on show is in the history: a second
  // tap (before the history opens, or after coming back to this screen) must not store a copy.
  const isSaved = ref(false);
  let isSaving = false;

  // The kit may keep this screen for the next scan. Tags chosen for one text never pass to another:
  // the scan screen empties the text whenever it is shown, so a new scan always starts untagged and
  // unsaved.
  watch(scannedText, () => {
    tags.value = [];
    isSaved.value = false;
  });

  const { setLoading } = useAppLoading();
  const router = useRouter();
  const { openGivenLink } = useLinkOpener();
  const { t } = appLocalization.global;

  const showError = (error: unknown) =>
    handleUIOperationFromUiMessage(
      UiMessage.createUiMessageFromStarterInformation({ errorIfExists: error, i18NTFunction: t }),
    );

  // A saved scan's tags are what was stored: a change here would never reach the history.
  function addTag(tag: AppTagEntity): void {
    if (!isSaved.value && !tags.value.some((chosen) => chosen.id === tag.id)) {
      tags.value.push(tag);
    }
  }

  function removeTag(name: string): void {
    const index = tags.value.findIndex((chosen) => chosen.name === name);
    if (!isSaved.value && index !== -1) {
      tags.value.splice(index, 1);
    }
  }

  async function copyToClipboard(): Promise<void> {
    try {
      (await clipboardService.write(scannedText.value)).validateResult();
      handleUIOperationFromUiMessage(
        UiMessage.createUiMessageFromStarterInformation({
          info: ClipboardMessages.COPY_SUCCESS,
          type: UiMessageType.SUCCESS,
          i18NTFunction: t,
        }),
      );
    } catch (error) {
      showError(error);
    }
  }

  /** A share the user cancels, or that the device cannot offer, is no news to them. */
  async function shareContent(): Promise<void> {
    try {
      const result = await shareService.share({
        text: scannedText.value,
        title: t('scanResult.shareTitle'),
        dialogTitle: t('scanResult.shareDialogTitle'),
      });
      result.validateResult();
    } catch {
      // dropped on purpose; the share service has logged it
    }
  }

  async function openInBrowser(): Promise<void> {
    if (isUrl.value) {
      await openGivenLink({ link: scannedText.value });
    }
  }

  async function saveResult(): Promise<void> {
    if (isSaved.value || isSaving) {
      return;
    }
    isSaving = true;
    setLoading({ loadingState: true });
    try {
      const result = await ScanService.Instance.saveScanResult({
        scannedText: scannedText.value,
        tags: tags.value,
      });
      result.validateResult();
      isSaved.value = true;
      // The strip shows what was stored: a chosen tag deleted meanwhile is not among it.
      tags.value = result.returnedValue ?? [];
      const { info, type } = result.uiMessageResult;
      handleUIOperationFromUiMessage(
        UiMessage.createUiMessageFromStarterInformation({ info, type, i18NTFunction: t }),
      );
      // A save that left a tag out stays on this screen, so that its message can be read in full.
      if (type === UiMessageType.SUCCESS) {
        setTimeout(
          () => void router.push({ name: RouteNames.historyRoute }),
          HISTORY_AFTER_SAVE_MS,
        );
      }
    } catch (error) {
      showError(error);
    } finally {
      isSaving = false;
      setLoading({ loadingState: false });
    }
  }

  function scanNew(): void {
    void router.push({ name: RouteNames.homeRoute });
  }

  onScreenShown(() => {
    clearMessage();
    if (scannedText.value === '') {
      setTimeout(scanNew, HOME_WITHOUT_TEXT_MS);
    }
  });

  return {
    showMessage,
    message,
    color,
    scannedText,
    tags,
    isUrl,
    isSaved,
    addTag,
    removeTag,
    copyToClipboard,
    shareContent,
    openInBrowser,
    saveResult,
    scanNew,
  };
}
