import { parseAbsoluteUrl } from '@/core/utils/absoluteUrl';

/**
 * Schemes whose address runs script or reads local data with the app's own origin instead of
 * showing a page. A scanned code is untrusted input, so such links are never opened.
 */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript:',
  'data:',
  'blob:',
  'vbscript:',
  'file:',
]);

/**
 * Whether a text is a link the app may open: an absolute URL whose scheme is not refused. The
 * check reads the scheme the way the browser will (the URL parser lower-cases it and drops the
 * spaces, control characters, tabs and line breaks that could hide it).
 */
export function isOpenableLink(text: string): boolean {
  const url = parseAbsoluteUrl(text);
  return url !== undefined && !REFUSED_SCHEMES.has(url.protocol);
}
