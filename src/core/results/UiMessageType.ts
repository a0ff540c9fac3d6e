export const UiMessageType = {
  ERROR: 'error',
  SUCCESS: 'success',
  /** Done, but not all of it as asked: the text says what was left out. */
  WARNING: 'warning',
} as const;

export type UiMessageTypeValue = (typeof UiMessageType)[keyof typeof UiMessageType];
