/** Unicode's control characters: C0 (U+0000 to U+001F), DEL and C1 (U+007F to U+009F). */
const CONTROL_CHARACTER = /\p{Cc}/u;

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

  /**
   * Whether the text holds a control character (U+0000 to U+001F, U+007F to U+009F): such a
   * character cannot be seen, and SQLite's text binding ends a string at a NUL.
   */
  static hasControlCharacter(text: string): boolean {
    return CONTROL_CHARACTER.test(text);
  }
}
