import type { TextStyle } from 'react-native';

/**
 * For text a member wrote, which may hold a long link or word. A browser breaks such a word only
 * where it overflows a box of fixed width (`overflow-wrap: break-word`, react-native-web's
 * default); a box sized to its text (a chat bubble, a tag in a wrapping row) then grows to the
 * word's width and runs off the screen. `anywhere` also lets such a box shrink to fit.
 */
export const wrapLongWords = {
  overflowWrap: 'anywhere',
  // Browsers without `anywhere` (Safari before 15.4) read this the same way.
  wordBreak: 'break-word',
} as TextStyle;
