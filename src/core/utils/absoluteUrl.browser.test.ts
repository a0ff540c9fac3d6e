import { describe, expect, it } from 'vitest';
import { parseAbsoluteUrl } from './absoluteUrl';

// Run in the real browser: its URL parser is the one the app relies on.
describe('parseAbsoluteUrl', () => {
  it.each([
    'https://example.com/path?q=1#top',
    'HTTP://example.com',
    '  https://example.com  ',
    'mailto:someone@example.com',
    'tel:+905551112233',
    'geo:41.0082,28.9784',
    'javascript:alert(1)',
    'java\tscript:alert(1)',
    '\u0000\u001f javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'blob:https://example.com/0d6f5a4e-6d3b-4a9b-9a53-7d6b3f2c1e11',
    'file:///etc/passwd',
    'web+app:thing',
    'https://exa mple.com',
    'https://[::1]:8080/',
    'https://[::1',
    'http://999.999.999.999/',
    'https://例え.jp/パス',
    'https://',
    'plain text',
    '',
    'example.com',
    '/relative/path',
    '//example.com/no-scheme',
    '1http://example.com',
  ])('reads %j as the URL parser does', (text) => {
    const parsed = parseAbsoluteUrl(text);
    expect(parsed !== undefined).toBe(URL.canParse(text));
    if (parsed) {
      expect(parsed.href).toBe(new URL(text).href);
    }
  });
});
