import { AppException } from './AppException';
import type { ExceptionInfo, MessageProperties } from './ExceptionInfo';
import { UiMessageType, type UiMessageTypeValue } from './UiMessageType';

export type TranslateFunction = (key: string, values: MessageProperties) => string;

export const UNKNOWN_ERROR_CODE = 9999;

export interface UiMessageStarter {
  errorIfExists?: unknown;
  info?: ExceptionInfo;
  i18NTFunction: TranslateFunction;
  type?: UiMessageTypeValue;
  customizer?: (info: ExceptionInfo, message: UiMessage, translate: TranslateFunction) => void;
}

/** Text form of a caught value: "Name: message" for errors, the value as text otherwise. */
export function textFormOf(value: unknown): string {
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  return String(value);
}

export class UiMessage {
  message = '';
  code?: string | typeof UNKNOWN_ERROR_CODE;
  type: string = UiMessageType.ERROR;

  static createSuccessMessage(message: string): UiMessage {
    const uiMessage = new UiMessage();
    uiMessage.message = message;
    uiMessage.type = UiMessageType.SUCCESS;
    return uiMessage;
  }

  static createErrorMessage(message: string, code?: string | number): UiMessage {
    const uiMessage = new UiMessage();
    uiMessage.message = message;
    uiMessage.code = code as UiMessage['code'];
    uiMessage.type = UiMessageType.ERROR;
    return uiMessage;
  }

  static createFromAnyErrorResponse(value: unknown): UiMessage {
    return UiMessage.createErrorMessage(textFormOf(value), UNKNOWN_ERROR_CODE);
  }

  static createFromCatchError(value: unknown): UiMessage {
    return value instanceof UiMessage ? value : UiMessage.createFromAnyErrorResponse(value);
  }

  /**
   * Builds the message a toast shows. Errors show the translated text alone; every other type shows
   * its code on the first line, then the translated text.
   */
  static createUiMessageFromStarterInformation(starter: UiMessageStarter): UiMessage {
    const translate = starter.i18NTFunction;
    const type = starter.type ?? UiMessageType.ERROR;

    if (type === UiMessageType.ERROR) {
      const uiMessage = UiMessage.createFromCatchError(starter.errorIfExists);
      if (starter.errorIfExists instanceof AppException) {
        const info = starter.errorIfExists.getExceptionInformation();
        uiMessage.code = info.code;
        uiMessage.message = translate(info.message, info.properties ?? {});
        starter.customizer?.(info, uiMessage, translate);
      }
      return uiMessage;
    }

    const info = starter.info;
    if (!info) {
      throw new Error('If type is not error, there must be info');
    }
    const text = `${info.code}\n${translate(info.message, info.properties ?? {})}`;
    const uiMessage =
      type === UiMessageType.SUCCESS
        ? UiMessage.createSuccessMessage(text)
        : UiMessage.createErrorMessage(text);
    starter.customizer?.(info, uiMessage, translate);
    return uiMessage;
  }
}
