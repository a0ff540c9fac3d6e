import { describe, expect, it, vi } from 'vitest';
import { AppException } from './AppException';
import { GeneralMessages, ScanMessages, TagMessages } from './MessageCodes';
import { OperationResult } from './OperationResult';
import { UiMessageType } from './UiMessageType';

describe('OperationResultBuilder', () => {
  it('builds a valid result without a value and a fresh success message by default', () => {
    const first = OperationResult.builder().build();
    const second = OperationResult.builder().build();
    expect(first.valid).toBe(true);
    expect(first.returnedValue).toBeUndefined();
    expect(first.exception).toEqual([]);
    expect(first.uiMessageResult).toEqual({
      info: GeneralMessages.OPERATION_SUCCESS,
      type: UiMessageType.SUCCESS,
    });
    expect(first.uiMessageResult).not.toBe(second.uiMessageResult);
  });

  it('refuses an invalid result that carries no exception', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => OperationResult.builder().valid(false).build()).toThrow(
      'Invalid OperationResult status',
    );
    expect(log).toHaveBeenCalledWith(
      'There must at least be one exception if OperationResult is not valid',
    );
    log.mockRestore();
  });

  it.each([false, 0, ''])('accepts %j as a returned value', (value) => {
    const result = OperationResult.builder().addReturnedValue(value).build();
    expect(result.valid).toBe(true);
    expect(result.returnedValue).toBe(value);
  });

  it.each([null, undefined])('refuses %s as a returned value', (value) => {
    expect(() => OperationResult.builder().addReturnedValue(value)).toThrow(
      'Returned value can not be null. Either use valid method or use optional',
    );
  });

  it('keeps exceptions in order: validateResult throws the first, the message names the last', () => {
    const result = OperationResult.builder()
      .addExceptionInfo(TagMessages.TAG_ALREADY_CREATED)
      .addExceptionInfo(ScanMessages.TAG_LIMIT_EXCEEDED)
      .build();
    expect(result.valid).toBe(false);
    expect(result.exception).toHaveLength(2);
    expect(() => result.validateResult()).toThrow(result.exception[0]);
    expect(result.uiMessageResult).toEqual({
      info: ScanMessages.TAG_LIMIT_EXCEEDED,
      type: UiMessageType.ERROR,
    });
  });

  it('turns valid again when a value follows an exception, keeping the exception', () => {
    const exception = new AppException(GeneralMessages.APP_FAILED);
    const result = OperationResult.builder().addException(exception).addReturnedValue(1).build();
    expect(result.valid).toBe(true);
    expect(result.exception).toEqual([exception]);
    expect(() => result.validateResult()).not.toThrow();
  });

  it('builds an invalid result when valid(false) follows an exception', () => {
    const result = OperationResult.builder()
      .addExceptionInfo(GeneralMessages.APP_FAILED)
      .valid(false)
      .build();
    expect(result.valid).toBe(false);
  });
});
