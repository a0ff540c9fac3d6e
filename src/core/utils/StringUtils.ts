export class StringUtils {
  static readonly EMPTY_STRING = '';

  private constructor() {}

  static isBlank(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.trim().length === 0;
  }

  static isNotBlank(text: string | null | undefined): text is string {
    return !StringUtils.isBlank(text);
  }

  /** Exact comparison, but two blank texts never count as the same value. */
  static isEqual(first: string | null | undefined, second: string | null | undefined): boolean {
    if (StringUtils.isBlank(first) || StringUtils.isBlank(second)) {
      return false;
    }
    return first === second;
  }
}
