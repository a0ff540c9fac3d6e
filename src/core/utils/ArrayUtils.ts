export class ArrayUtils {
  private constructor() {}

  static isGivenObjectArray(value: unknown): value is unknown[] {
    return Array.isArray(value);
  }

  static isArrayEmpty(value: unknown): boolean {
    return !Array.isArray(value) || value.length === 0;
  }

  static isArrayNotEmpty<T>(value: T[] | null | undefined): value is T[];
  static isArrayNotEmpty(value: unknown): value is unknown[];
  static isArrayNotEmpty(value: unknown): boolean {
    return !ArrayUtils.isArrayEmpty(value);
  }
}
