export class ObjectUtils {
  private constructor() {}

  /** True only for null and undefined: 0, false, "" and NaN are values. */
  static isNull(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  }
}
