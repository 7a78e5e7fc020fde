/** The client's colours; screens take colours from here rather than spelling them out. */
export const Colors = {
  /** Brand green: active tab, buttons, headings, links, loading indicators, header tint. */
  mainColor: '#76AB17',
  /** Dividers, separators, quiet backgrounds, inactive icon tints. */
  verylightgrey: '#E7E7E7',
  /** Text and icons on coloured backgrounds. */
  colorWhite: '#FFFFFF',
  /** Translucent dark background behind an overlay. */
  colorTransparent: 'rgba(52, 52, 52, 0.8)',
  /** Destructive actions and unread marks: the "Delete" of a swiped row, the red dot. */
  colorRed: '#E53935',
  /** Secondary text: times, placeholders, empty-list texts. */
  colorGrey: '#838383',
} as const;

export type ColorName = keyof typeof Colors;
