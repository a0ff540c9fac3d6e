import type { ExceptionInfo } from './ExceptionInfo';

const entry = (message: string, code: string): ExceptionInfo => Object.freeze({ message, code });

export const GeneralMessages = Object.freeze({
  APP_FAILED: entry('something.went.wrong', 'G-999'),
  OPERATION_SUCCESS: entry('success', 'G-0'),
});

export const ScanMessages = Object.freeze({
  SCANNING_FAILED: entry('scanning.failed', 'S-1'),
  SAVE_SUCCESS: entry('scanResult.saveSuccess', 'S-1'),
  TAG_LIMIT_EXCEEDED: entry('scanResult.tagLimitExceeded', 'S-2'),
  /** A delete found the scan no longer as it was shown: another tab removed or replaced it. */
  ALREADY_REMOVED: entry('history.alreadyRemoved', 'S-3'),
  SAVED_WITHOUT_GONE_TAGS: entry('scanResult.savedWithoutGoneTags', 'S-4'),
});

export const ClipboardMessages = Object.freeze({
  COPY_SUCCESS: entry('scanResult.copySuccess', 'C-1'),
  WRITE_FAILED: entry('write.failed', 'C-1'),
});

export const ShareMessages = Object.freeze({
  SHARE_FAILED: entry('share.failed', 'S-1'),
});

export const TagMessages = Object.freeze({
  EXCEED_MAX_ALLOWED_TAG_COUNT: entry('exceed.max.allowed.tag.count', 'T-1'),
  CREATED: entry('tag.created.successfully', 'T-2'),
  DELETED: entry('tag.deleted.successfully', 'T-3'),
  TAG_ID_CAN_NOT_BE_EMPTY: entry('tag.id.can.not.be.empty', 'T-4'),
  TAG_ALREADY_CREATED: entry('tag.already.created', 'T-5'),
  /** A delete found the tag no longer as it was shown: another tab removed or replaced it. */
  ALREADY_REMOVED: entry('tagsPage.alreadyRemoved', 'T-7'),
  /** The form's own required-field text, so a refusal here reads as the form's does. */
  TAG_NAME_REQUIRED: Object.freeze({
    ...entry('validations.required', 'T-6'),
    properties: Object.freeze({ fieldName: 'Tag Name' }),
  }),
  /** Worded as the form's own refusal of a name holding a control character. */
  TAG_NAME_HAS_CONTROL_CHARACTER: Object.freeze({
    ...entry('validations.noControlCharacters', 'T-8'),
    properties: Object.freeze({ fieldName: 'Tag Name' }),
  }),
});

export const TextZoomMessages = Object.freeze({
  TEXT_ZOOM_OPERATION_FAILED: entry('something.went.wrong', 'TE-1'),
  CAN_NOT_DECREASE_MORE: entry('text.zoom.can.not.decrease.more', 'TE-2'),
  CAN_NOT_INCREASE_MORE: entry('text.zoom.can.not.increase.more', 'TE-3'),
});
