import { describe, expect, it } from 'vitest';
import { visiblePageSlots } from './visiblePageSlots';

/** The slots as the row labels them: page numbers from 1, and the ellipsis. */
const labelled = (total: number, current: number) =>
  visiblePageSlots(total, current)
    .map((slot) => (slot === '...' ? slot : String(slot + 1)))
    .join(' ');

describe('visiblePageSlots', () => {
  it.each([
    [10, 0, '1 2 ... 10'],
    [10, 1, '1 2 3 ... 10'],
    [10, 2, '1 2 3 4 ... 10'],
    [10, 3, '1 ... 3 4 5 ... 10'],
    [10, 4, '1 ... 4 5 6 ... 10'],
    [10, 7, '1 ... 7 8 9 10'],
    [10, 8, '1 ... 8 9 10'],
    [10, 9, '1 ... 9 10'],
    [6, 3, '1 ... 3 4 5 6'],
    [3, 0, '1 2 3'],
    [3, 2, '1 2 3'],
    [5, 4, '1 2 3 4 5'],
    [7, 1, '1 2 3 ... 7'],
    [1, 0, '1'],
    [0, 0, ''],
  ])('with %i pages and page %i current shows "%s"', (total, current, expected) => {
    expect(labelled(total, current)).toBe(expected);
  });

  it('keeps the ellipses as marks, not pages', () => {
    expect(visiblePageSlots(10, 4)).toEqual([0, '...', 3, 4, 5, '...', 9]);
  });

  it('widens the window with a larger slot budget', () => {
    expect(visiblePageSlots(20, 10, 7)).toEqual([0, '...', 8, 9, 10, 11, 12, '...', 19]);
  });
});
