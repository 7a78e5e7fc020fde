import type { TextStyle } from 'react-native';

/**
 * For text a member wrote, which may hold a long link or word. Android and iOS break a word that
 * is wider than its line by themselves; the box around the text must still have a bounded width.
 */
export const wrapLongWords: TextStyle = {};
