import { describe, expect, it, vi } from 'vitest';
import type { MessageProperties } from './ExceptionInfo';
import { AppException } from './AppException';
import { ClipboardMessages, TagMessages } from './MessageCodes';
import { UiMessage, UNKNOWN_ERROR_CODE } from './UiMessage';

const catalogue: Record<string, string> = {
  'tag.already.created': 'A tag with this name already exists',
  'scanResult.copySuccess': 'Copied to clipboard',
  'exceed.max.allowed.tag.count': 'At most {maxAllowedNumber} tags',
};
const translate = (key: string, values: MessageProperties) =>
  (catalogue[key] ?? key).replace(/\{(\w+)\}/g, (_m, name: string) => String(values[name]));

describe('createUiMessageFromStarterInformation', () => {
  it('translates the key and takes the code of an AppException', () => {
    const message = UiMessage.createUiMessageFromStarterInformation({
      errorIfExists: new AppException(TagMessages.TAG_ALREADY_CREATED),
      i18NTFunction: translate,
    });
    expect(message).toMatchObject({
      message: 'A tag with this name already exists',
      code: 'T-5',
      type: 'error',
    });
  });

  it('fills placeholders from the properties of the carried info', () => {
    const message = UiMessage.createUiMessageFromStarterInformation({
      errorIfExists: new AppException({
        ...TagMessages.EXCEED_MAX_ALLOWED_TAG_COUNT,
        properties: { maxAllowedNumber: 5 },
      }),
      i18NTFunction: translate,
    });
    expect(message.message).toBe('At most 5 tags');
  });

  it.each([
    ['an Error', new TypeError('boom'), 'TypeError: boom'],
    ['a text', 'plain failure', 'plain failure'],
    ['a number', 42, '42'],
  ])('gives %s its own text form with code 9999 and skips the customizer', (_l, error, text) => {
    const customizer = vi.fn();
    const message = UiMessage.createUiMessageFromStarterInformation({
      errorIfExists: error,
      i18NTFunction: translate,
      customizer,
    });
    expect(message).toMatchObject({ message: text, code: UNKNOWN_ERROR_CODE, type: 'error' });
    expect(customizer).not.toHaveBeenCalled();
  });

  it('gives back a caught UiMessage itself', () => {
    const caught = UiMessage.createErrorMessage('already built', 'X-1');
    expect(
      UiMessage.createUiMessageFromStarterInformation({
        errorIfExists: caught,
        i18NTFunction: translate,
      }),
    ).toBe(caught);
  });

  it('shows the code on its own first line for a success message', () => {
    const message = UiMessage.createUiMessageFromStarterInformation({
      info: ClipboardMessages.COPY_SUCCESS,
      type: 'success',
      i18NTFunction: translate,
    });
    expect(message.message).toBe('C-1\nCopied to clipboard');
    expect(message.type).toBe('success');
    expect(message.code).toBeUndefined();
  });

  it('refuses a non-error type without info', () => {
    expect(() =>
      UiMessage.createUiMessageFromStarterInformation({
        type: 'success',
        i18NTFunction: translate,
      }),
    ).toThrow('If type is not error, there must be info');
  });

  it('lets the customizer change the built message', () => {
    const message = UiMessage.createUiMessageFromStarterInformation({
      errorIfExists: new AppException(TagMessages.TAG_ALREADY_CREATED),
      i18NTFunction: translate,
      customizer: (_info, built) => {
        built.message = `${built.message}!`;
      },
    });
    expect(message.message).toBe('A tag with this name already exists!');
  });
});
