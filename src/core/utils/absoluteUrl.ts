/**
 * The text as the browser's URL parser reads it when it is an absolute URL, or undefined when it
 * is not one. Parsing in a try rather than asking `URL.canParse`, which the oldest supported web
 * views do not have; both follow the same parser, so they agree on every text.
 */
export function parseAbsoluteUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
