export type DateUnit = 'year' | 'quarter' | 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second';

const MS_PER_UNIT = {
  hour: 3_600_000,
  minute: 60_000,
  second: 1_000,
} as const;

export class DateUtils {
  private constructor() {}

  static addDateToNow(unit: DateUnit | string, amount: number): Date {
    return DateUtils.dateAdd(new Date(), unit, amount);
  }

  /**
   * Moves a date by whole units. Calendar units step in local time and keep the clock time; when the
   * target month is too short (31 January + 1 month), the result is the target month's last day.
   * An unknown unit counts as minutes.
   */
  static dateAdd(date: Date, unit: DateUnit | string, amount: number): Date {
    const result = new Date(date.getTime());
    switch (unit) {
      case 'year':
        result.setFullYear(result.getFullYear() + amount);
        return DateUtils.clampToMonthEnd(date, result);
      case 'quarter':
        result.setMonth(result.getMonth() + 3 * amount);
        return DateUtils.clampToMonthEnd(date, result);
      case 'month':
        result.setMonth(result.getMonth() + amount);
        return DateUtils.clampToMonthEnd(date, result);
      case 'week':
        result.setDate(result.getDate() + 7 * amount);
        return result;
      case 'day':
        result.setDate(result.getDate() + amount);
        return result;
      case 'hour':
      case 'second':
        return new Date(date.getTime() + amount * MS_PER_UNIT[unit]);
      default:
        return new Date(date.getTime() + amount * MS_PER_UNIT.minute);
    }
  }

  private static clampToMonthEnd(original: Date, moved: Date): Date {
    if (moved.getDate() === original.getDate()) {
      return moved;
    }
    // Day 0 of the month we overflowed into is the last day of the month we aimed at.
    const clamped = new Date(moved.getTime());
    clamped.setDate(0);
    return clamped;
  }
}
