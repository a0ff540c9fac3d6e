import type { ExceptionInfo } from './ExceptionInfo';

export class AppException extends Error {
  constructor(private readonly info: ExceptionInfo) {
    super(info.message);
    this.name = 'AppException';
  }

  getExceptionInformation(): ExceptionInfo {
    return this.info;
  }
}
