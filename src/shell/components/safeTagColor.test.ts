import { describe, expect, it } from 'vitest';
import { safeTagColor } from './safeTagColor';

const PRIMARY = '#a221ed';

describe('safeTagColor', () => {
  it.each(['#a221ed', '#FFF', '#00ff7f', '#abc'])('lets the hex colour %s through', (color) => {
    expect(safeTagColor(color)).toBe(color);
  });

  it.each(['teal', 'rgb(10, 20, 30)', 'hsl(280 85% 53% / 0.8)'])(
    'lets the colour %s through when the browser reads it as one',
    (color) => {
      expect(safeTagColor(color)).toBe(color);
    },
  );

  // The unit environment's CSS.supports answers yes to everything: these are refused by shape.
  it.each([
    'red;background:url(x)',
    'red; position: fixed',
    'expression(alert(1))',
    'javascript:alert(1)',
    'url(https://example.invalid/x.png)',
    'red}body{display:none',
    '#a221ed;color:red',
    '"#a221ed"',
    '#12345',
    '#a221ed80',
    '',
    '   ',
  ])('replaces %j with the primary colour', (color) => {
    expect(safeTagColor(color)).toBe(PRIMARY);
  });

  it.each([null, undefined, 42, {}])(
    'replaces the non-text %j with the primary colour',
    (color) => {
      expect(safeTagColor(color)).toBe(PRIMARY);
    },
  );
});
