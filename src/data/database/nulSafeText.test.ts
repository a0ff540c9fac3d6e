import { describe, expect, it } from 'vitest';
import { decodeNulSafe, encodeNulSafe } from './nulSafeText';

describe('NUL-safe text column', () => {
  it.each([
    ['plain text', 'https://example.org/?q=1'],
    ['a NUL', 'a\u0000b'],
    ['a NUL beside backslashes', '\\0\u0000\\\\'],
    ['the marker itself at the start', '\uFDD0looks encoded'],
    ['an empty text', ''],
  ])('round-trips %s', (_label, text) => {
    expect(decodeNulSafe(encodeNulSafe(text))).toBe(text);
    expect(encodeNulSafe(text)).not.toContain('\u0000');
  });

  it('leaves texts without NUL exactly as older databases stored them', () => {
    expect(encodeNulSafe('back\\slash 0')).toBe('back\\slash 0');
    expect(decodeNulSafe('back\\slash \\0')).toBe('back\\slash \\0');
  });
});
