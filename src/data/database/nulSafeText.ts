/**
 * SQLite's text binding in the browser store (and in the device plugins) ends a string at its first
 * NUL, which would silently cut a scanned text short. Texts that hold a NUL are stored escaped behind
 * a marker; the marker is a Unicode noncharacter, and a text that itself starts with it is escaped as
 * well, so every stored value reads back unambiguously and rows without the marker stay plain.
 */
const MARKER = '\uFDD0';

function needsEscaping(text: string): boolean {
  return text.includes('\u0000') || text.startsWith(MARKER);
}

export function encodeNulSafe(text: string): string {
  if (!needsEscaping(text)) {
    return text;
  }
  return MARKER + text.replace(/\\/g, '\\\\').replace(/\u0000/g, '\\0');
}

export function decodeNulSafe(stored: string): string {
  if (!stored.startsWith(MARKER)) {
    return stored;
  }
  return stored
    .slice(MARKER.length)
    .replace(/\\(\\|0)/g, (_match, escaped: string) => (escaped === '0' ? '\u0000' : '\\'));
}
