import {
  contrastRatio,
  parseHexColor,
  READABLE_TEXT_CONTRAST,
  resolveColor,
  VISIBLE_EDGE_CONTRAST,
  WHITE,
  type RgbColor,
} from './colorContrast';

export const TAG_LIGHT_TEXT = '#ffffff';
/**
 * Black, because it is the one dark that always reads: where white falls short of 4.5:1 the
 * colour is light enough that black reaches more than 4.6:1.
 */
export const TAG_DARK_TEXT = '#000000';

// The surfaces badges stand on: cards, list rows and sheets of either theme (see app.css).
const LIGHT_SURFACE: RgbColor = WHITE;
const DARK_SURFACE = parseHexColor('#1a1722') as RgbColor;

export interface TagBadgeLook {
  /** The label's colour on the tag's colour. */
  textColor: string;
  /** The badge melts into a light surface and needs a hairline edge there. */
  edgeOnLight: boolean;
  /** The badge melts into a dark surface and needs a hairline edge there. */
  edgeOnDark: boolean;
}

/**
 * How a badge of this colour keeps its label readable: white text wherever white reaches 4.5:1,
 * otherwise dark text; and an edge on a surface it would otherwise fade into. A colour that cannot
 * be read keeps the plain look (white text, no edge).
 */
export function tagBadgeLook(color: string): TagBadgeLook {
  const rgb = resolveColor(color);
  if (!rgb) {
    return { textColor: TAG_LIGHT_TEXT, edgeOnLight: false, edgeOnDark: false };
  }
  return {
    textColor: contrastRatio(rgb, WHITE) >= READABLE_TEXT_CONTRAST ? TAG_LIGHT_TEXT : TAG_DARK_TEXT,
    edgeOnLight: contrastRatio(rgb, LIGHT_SURFACE) < VISIBLE_EDGE_CONTRAST,
    edgeOnDark: contrastRatio(rgb, DARK_SURFACE) < VISIBLE_EDGE_CONTRAST,
  };
}
