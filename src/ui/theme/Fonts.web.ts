// The web's fonts: Lato, and where Lato has no glyph (Chinese) the system's CJK font, then any
// sans-serif, so no text falls back to a serif face or empty boxes. The web loads Lato as WOFF2
// (assets/fonts/, made from the package's TTF by scripts/fonts/woff2.ts); a phone keeps the TTF.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset
const Lato_400Regular = require('../../../assets/fonts/Lato_400Regular.woff2') as number;

/** The family the font file is loaded under. */
const LATO = 'Lato-Regular';

/** Every text uses `base` unless a screen says otherwise. */
export const Fonts = {
  base: `${LATO}, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif`,
} as const;

/** Font files by family name, for expo-font at the app root. */
export const fontMap = {
  [LATO]: Lato_400Regular,
};
