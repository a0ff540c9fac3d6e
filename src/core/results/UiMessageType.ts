export const UiMessageType = {
  ERROR: 'error',
  SUCCESS: 'success',
} as const;

export type UiMessageTypeValue = (typeof UiMessageType)[keyof typeof UiMessageType];
