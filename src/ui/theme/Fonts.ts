// The one weight's own module: the package index would also pull in its useFonts hook.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';

/** Every text uses `base` unless a screen says otherwise. */
export const Fonts = {
  base: 'Lato-Regular',
} as const;

/**
 * Font files by family name, for expo-font's `useFonts` at the app root: the family must be
 * loaded before the first screen draws, or text falls back to the system font.
 */
export const fontMap = {
  [Fonts.base]: Lato_400Regular,
};
