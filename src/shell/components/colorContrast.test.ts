import { describe, expect, it } from 'vitest';
import { BLACK, contrastRatio, parseHexColor, WHITE } from './colorContrast';

describe('parseHexColor', () => {
  it.each([
    ['#a221ed', { r: 162, g: 33, b: 237 }],
    ['#A221ED', { r: 162, g: 33, b: 237 }],
    ['#fff', { r: 255, g: 255, b: 255 }],
    [' #0f8 ', { r: 0, g: 255, b: 136 }],
  ])('reads %j', (color, rgb) => {
    expect(parseHexColor(color)).toEqual(rgb);
  });

  it.each(['#12345', '#a221ed80', 'a221ed', 'teal', 'rgb(1, 2, 3)', ''])(
    'reads nothing from %j',
    (color) => {
      expect(parseHexColor(color)).toBeUndefined();
    },
  );
});

// The ratios that contrast checkers give for these pairs, to two places.
describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['#ffeb3b', '#ffffff', 1.22],
    ['#a221ed', '#ffffff', 5.28],
    ['#a221ed', '#1a1722', 3.34],
    ['#336699', '#336699', 1],
  ])('%s against %s is %s:1, in either order', (first, second, ratio) => {
    const a = parseHexColor(first)!;
    const b = parseHexColor(second)!;
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('spans 1 to 21', () => {
    expect(contrastRatio(BLACK, WHITE)).toBe(21);
    expect(contrastRatio(WHITE, WHITE)).toBe(1);
  });
});
