import { describe, expect, it } from 'vitest';
import { safeTagColor } from './safeTagColor';

// In a real browser the colour parser has the last word on keywords and colour functions.
describe('safeTagColor in the browser', () => {
  it.each(['rebeccapurple', 'rgb(10 20 30)', 'hsl(280, 85%, 53%)', 'oklch(0.6 0.25 300)'])(
    'keeps %s, which the browser parses as a colour',
    (color) => {
      expect(safeTagColor(color)).toBe(color);
    },
  );

  it.each([
    'expression(alert)',
    'notacolor',
    'rgb(1, 2)',
    'calc(1px)',
    'attr(title)',
    'var(--ion-color-primary)',
    'env(safe-area-inset-top)',
  ])('refuses %s, which is no colour of its own', (color) => {
    expect(safeTagColor(color)).toBe('#a221ed');
  });
});
