/** An sRGB colour, each channel 0–255. */
export interface RgbColor {
  r: number;
  g: number;
  b: number;
}

/** Text reads comfortably on a colour from this ratio up (normal-sized text). */
export const READABLE_TEXT_CONTRAST = 4.5;
/** A shape stands out from what surrounds it from this ratio up. */
export const VISIBLE_EDGE_CONTRAST = 3;

export const WHITE: RgbColor = { r: 255, g: 255, b: 255 };
export const BLACK: RgbColor = { r: 0, g: 0, b: 0 };

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** "#abc" or "#aabbcc", any case; anything else gives undefined. */
export function parseHexColor(color: string): RgbColor | undefined {
  const match = HEX_COLOR.exec(color.trim());
  if (!match) {
    return undefined;
  }
  const digits = (match[1] as string).toLowerCase();
  const full =
    digits.length === 3
      ? digits
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : digits;
  return {
    r: parseInt(full.slice(0, 2), 16),
    g: parseInt(full.slice(2, 4), 16),
    b: parseInt(full.slice(4, 6), 16),
  };
}

let probe: CanvasRenderingContext2D | null | undefined;

function colorProbe(): CanvasRenderingContext2D | null {
  if (probe === undefined) {
    probe = null;
    if (typeof document !== 'undefined') {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = 1;
        canvas.height = 1;
        probe = canvas.getContext('2d', { willReadFrequently: true });
      } catch {
        probe = null;
      }
    }
  }
  return probe;
}

/**
 * The sRGB value of any colour the browser can paint: hex colours directly, keywords and colour
 * functions by painting one pixel and reading it back (which also maps wide-gamut colours into
 * sRGB the way the screen shows them). Undefined where nothing can tell, as outside a browser.
 */
export function resolveColor(color: string): RgbColor | undefined {
  const hex = parseHexColor(color);
  if (hex) {
    return hex;
  }
  const context = colorProbe();
  if (!context) {
    return undefined;
  }
  // An unparseable value leaves the fill style as it was: a sentinel tells. (A colour that is the
  // sentinel itself comes back unknown, which its caller treats as a dark colour: so it is.)
  context.fillStyle = '#010203';
  const sentinel = context.fillStyle;
  context.fillStyle = color;
  if (context.fillStyle === sentinel) {
    return undefined;
  }
  context.clearRect(0, 0, 1, 1);
  context.fillRect(0, 0, 1, 1);
  const [r = 0, g = 0, b = 0, alpha = 0] = context.getImageData(0, 0, 1, 1).data;
  if (alpha === 0) {
    return undefined;
  }
  // A translucent colour is judged as it would look over white, the lighter of the themes.
  const over = (channel: number) => Math.round((channel * alpha + 255 * (255 - alpha)) / 255);
  return alpha === 255 ? { r, g, b } : { r: over(r), g: over(g), b: over(b) };
}

function linearChannel(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour, 0 for black to 1 for white. */
export function relativeLuminance({ r, g, b }: RgbColor): number {
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** How far apart two colours are in lightness, from 1 (the same) to 21 (black on white). */
export function contrastRatio(first: RgbColor, second: RgbColor): number {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
