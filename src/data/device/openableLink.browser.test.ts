import { describe, expect, it } from 'vitest';
import { isOpenableLink } from './openableLink';

// Run in the real browser: its URL parser is the one that would read the link when opened.
describe('isOpenableLink', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'JaVaScRiPt:alert(1)',
    '  javascript:alert(1)',
    '\u0000\u001f javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'jav\r\nascript:alert(1)',
    'javascript\t:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'blob:https://example.com/0d6f5a4e-6d3b-4a9b-9a53-7d6b3f2c1e11',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'FILE://localhost/c:/windows/win.ini',
  ])('refuses %j', (text) => {
    expect(isOpenableLink(text)).toBe(false);
  });

  it.each([
    'https://example.com/path?q=1#top',
    'HTTP://example.com',
    '  https://example.com  ',
    'mailto:someone@example.com',
    'tel:+905551112233',
    'geo:41.0082,28.9784',
    'sms:+905551112233',
  ])('accepts %j', (text) => {
    expect(isOpenableLink(text)).toBe(true);
  });

  it.each(['plain text', '', 'example.com', '/relative/path', 'https://'])(
    'refuses %j, which is no absolute URL',
    (text) => {
      expect(isOpenableLink(text)).toBe(false);
    },
  );
});
