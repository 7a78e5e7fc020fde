// The web's fonts: Lato, and where Lato has no glyph (Chinese) the system's CJK font, then any
// sans-serif, so no text falls back to a serif face or empty boxes.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';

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
