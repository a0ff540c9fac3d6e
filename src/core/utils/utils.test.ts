import { describe, expect, it } from 'vitest';
import { AppEnv } from '../AppEnv';
import { ArrayUtils } from './ArrayUtils';
import { DateUtils } from './DateUtils';
import { ObjectUtils } from './ObjectUtils';
import { AppPlatform, PlatformUtils } from './PlatformUtils';
import { StringUtils } from './StringUtils';

describe('ObjectUtils.isNull', () => {
  it.each([
    [null, true],
    [undefined, true],
    [0, false],
    [false, false],
    ['', false],
    [Number.NaN, false],
    [[], false],
    [{}, false],
  ])('%j → %s', (value, expected) => {
    expect(ObjectUtils.isNull(value)).toBe(expected);
  });
});

describe('StringUtils', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t\n\r\u00a0\u2003', true],
    [' a ', false],
  ])('isBlank(%j) → %s', (text, expected) => {
    expect(StringUtils.isBlank(text)).toBe(expected);
    expect(StringUtils.isNotBlank(text)).toBe(!expected);
  });

  it.each([
    ['a', 'a', true],
    ['a', 'A', false],
    ['a', ' a', false],
    ['', '', false],
    ['  ', '  ', false],
    [undefined, 'a', false],
  ])('isEqual(%j, %j) → %s', (first, second, expected) => {
    expect(StringUtils.isEqual(first, second)).toBe(expected);
  });
});

describe('ArrayUtils', () => {
  it.each([
    [[], true],
    [[1], false],
    [undefined, true],
    [{}, true],
    [{ length: 2 }, true],
  ])('isArrayEmpty(%j) → %s', (value, expected) => {
    expect(ArrayUtils.isArrayEmpty(value)).toBe(expected);
  });

  it('counts only real lists as not empty', () => {
    expect(ArrayUtils.isArrayNotEmpty(undefined)).toBe(false);
    expect(ArrayUtils.isArrayNotEmpty([0])).toBe(true);
    expect(ArrayUtils.isGivenObjectArray({ length: 0 })).toBe(false);
  });
});

describe('DateUtils.dateAdd', () => {
  const local = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

  it.each([
    ['31 Jan + 1 month', local(2023, 1, 31), 'month', 1, local(2023, 2, 28)],
    ['31 Jan + 1 month in a leap year', local(2024, 1, 31), 'month', 1, local(2024, 2, 29)],
    ['30 Nov + 1 quarter', local(2023, 11, 30), 'quarter', 1, local(2024, 2, 29)],
    ['29 Feb + 1 year', local(2024, 2, 29), 'year', 1, local(2025, 2, 28)],
    ['31 Mar + 1 month', local(2023, 3, 31), 'month', 1, local(2023, 4, 30)],
    ['31 Mar - 1 month', local(2023, 3, 31), 'month', -1, local(2023, 2, 28)],
    ['1 Mar - 1 day', local(2023, 3, 1), 'day', -1, local(2023, 2, 28)],
    ['28 Dec + 1 week', local(2023, 12, 28), 'week', 1, local(2024, 1, 4)],
    ['10:00 + 90 minutes', local(2023, 5, 5), 'minute', 90, local(2023, 5, 5, 11, 30)],
    ['10:00 + 2 hours', local(2023, 5, 5), 'hour', 2, local(2023, 5, 5, 12)],
    [
      'an unknown unit counts as minutes',
      local(2023, 5, 5),
      'fortnight',
      1,
      local(2023, 5, 5, 10, 1),
    ],
  ])('%s', (_label, date, unit, amount, expected) => {
    const before = date.getTime();
    expect(DateUtils.dateAdd(date, unit, amount)).toEqual(expected);
    expect(date.getTime()).toBe(before);
  });

  it('adds seconds as fixed milliseconds', () => {
    const date = new Date(Date.UTC(2024, 0, 1, 0, 0, 59));
    expect(DateUtils.dateAdd(date, 'second', 2).toISOString()).toBe('2024-01-01T00:01:01.000Z');
  });
});

describe('build-time constants and platform', () => {
  it('gives the database name as text and its version as a number, fresh on every call', () => {
    const properties = AppEnv.getDbProperties();
    expect(properties).toEqual({ dbName: '3', dbVersion: 3, dataSourceName: 'APP_DATA_SOURCE' });
    properties.dbName = 'changed';
    expect(AppEnv.getDbProperties().dbName).toBe('3');
  });

  it('runs as the web platform in a test runner, and the seam switches it', () => {
    expect(PlatformUtils.getAppRunningPlatform()).toBe(AppPlatform.WEB);
    PlatformUtils.forcePlatformForTests(AppPlatform.IOS);
    expect(PlatformUtils.isRunningOnWebApp()).toBe(false);
    PlatformUtils.forcePlatformForTests(undefined);
    expect(PlatformUtils.isRunningOnWebApp()).toBe(true);
  });
});
