/** Text props for one line whose font may shrink to 80 per cent to fit. */
export const ONE_LINE_SHRINK = {
  numberOfLines: 1,
  adjustsFontSizeToFit: true,
  minimumFontScale: 0.8,
} as const;
