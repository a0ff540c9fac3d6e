import { AppInfo } from '@/core/AppInfo';

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
// A colour keyword ("teal") or one colour function with plain arguments ("rgb(10 20 30 / 50%)"):
// nothing that could close the declaration, open a second one, nest a call or read other values
// (var(), attr(), env() all pass the browser's test for a colour).
const KEYWORD_OR_COLOR_FUNCTION =
  /^(?:[a-z]+|(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([0-9a-z.,%\s/+-]*\))$/i;

/**
 * The colour a tag may paint its badge with. A stored colour reaches a style attribute, so only a
 * value that is a colour and nothing else gets through; anything else shows the primary colour.
 */
export function safeTagColor(color: unknown): string {
  if (typeof color !== 'string') {
    return AppInfo.appColors.primary;
  }
  const candidate = color.trim();
  if (HEX_COLOR.test(candidate)) {
    return candidate;
  }
  if (
    KEYWORD_OR_COLOR_FUNCTION.test(candidate) &&
    typeof CSS !== 'undefined' &&
    CSS.supports('color', candidate)
  ) {
    return candidate;
  }
  return AppInfo.appColors.primary;
}
