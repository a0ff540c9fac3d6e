import { ObjectUtils } from '../utils/ObjectUtils';
import { AppException } from './AppException';
import type { ExceptionInfo } from './ExceptionInfo';
import { GeneralMessages } from './MessageCodes';
import { UiMessageType, type UiMessageTypeValue } from './UiMessageType';

export interface UiMessageResult {
  info: ExceptionInfo;
  type: UiMessageTypeValue;
}

const successMessageResult = (): UiMessageResult => ({
  info: GeneralMessages.OPERATION_SUCCESS,
  type: UiMessageType.SUCCESS,
});

/** The outcome of every service and use-case call that acts. Only the builder creates one. */
export class OperationResult<T = unknown> {
  constructor(
    readonly valid: boolean,
    readonly returnedValue?: T,
    readonly exception: readonly AppException[] = [],
    readonly uiMessageResult: UiMessageResult = successMessageResult(),
  ) {}

  static builder<T = unknown>(): OperationResultBuilder<T> {
    return new OperationResultBuilder<T>();
  }

  /** Throws the first refusal of an invalid result; does nothing for a valid one. */
  validateResult(): void {
    if (!this.valid) {
      throw this.exception[0];
    }
  }
}

export class OperationResultBuilder<T = unknown> {
  private isValid = true;
  private returnedValue?: T;
  private readonly exception: AppException[] = [];
  private uiMessageResult: UiMessageResult = successMessageResult();

  addException(exception: AppException): this {
    this.exception.push(exception);
    this.isValid = false;
    this.uiMessageResult = { info: exception.getExceptionInformation(), type: UiMessageType.ERROR };
    return this;
  }

  addExceptionInfo(info: ExceptionInfo): this {
    return this.addException(new AppException(info));
  }

  valid(flag: boolean): this {
    this.isValid = flag;
    return this;
  }

  /** Accepts every value but null and undefined (false, 0 and "" are results too). */
  addReturnedValue(value: T): this {
    if (ObjectUtils.isNull(value)) {
      throw new Error('Returned value can not be null. Either use valid method or use optional');
    }
    this.returnedValue = value;
    this.isValid = true;
    return this;
  }

  addUiMessageType(messageResult: UiMessageResult): this {
    this.uiMessageResult = messageResult;
    return this;
  }

  build(): OperationResult<T> {
    if (!this.isValid && this.exception.length === 0) {
      console.error('There must at least be one exception if OperationResult is not valid');
      throw new Error('Invalid OperationResult status');
    }
    return new OperationResult<T>(
      this.isValid,
      this.returnedValue,
      this.exception,
      this.uiMessageResult,
    );
  }
}
