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
  /** Quiet texts: messages, header titles, placeholders. */
  textGrey: '#838383',
  /** Plain text on white. */
  colorBlack: '#000000',
  /** Dark bands behind white text (card headers). */
  darkBand: '#2E2E2E',
  /** Behind lists of cards. */
  listBackground: '#F4F4F4',
} as const;

export type ColorName = keyof typeof Colors;
