/** Text props for one line whose font may shrink to 80 per cent to fit. */
export const ONE_LINE_SHRINK = {
  numberOfLines: 1,
  adjustsFontSizeToFit: true,
  minimumFontScale: 0.8,
} as const;

const MIN_SCALE = 0.8;
/** A figure shrinks as far as this rather than being cut or broken over two lines. */
export const FIGURE_MIN_SCALE = 0.5;
// A bold digit, letter or sign averages about 0.6 of the font size; blanks and commas are
// narrower, so the estimate errs towards the smaller font.
const CHAR_EM = 0.6;

/**
 * The font size that keeps one line of `length` characters within `width`, between `fullSize`
 * and `minScale` (80 per cent unless told) of it. Before the width is known (0, negative, not a number) it is `fullSize`.
 * The web build needs it: react-native-web ignores `adjustsFontSizeToFit`.
 */
export function oneLineFontSize(
  length: number,
  width: number,
  fullSize: number,
  minScale = MIN_SCALE,
): number {
  if (!(width > 0) || !(length > 0) || !Number.isFinite(width)) return fullSize;
  const fit = width / (length * CHAR_EM);
  // Half-pixel steps down, so a sub-pixel estimate never spills over the edge.
  const stepped = Math.floor(fit * 2) / 2;
  return Math.min(fullSize, Math.max(fullSize * minScale, stepped));
}
