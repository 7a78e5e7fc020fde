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
  /** Body text on white. */
  textDark: '#333333',
  /** Quiet text: captions, inactive tab labels, empty-list notes. */
  textGrey: '#838383',
  /** Page background behind cards. */
  pageBackground: '#F4F4F4',
  /** Dark bands under contest covers and the contest date band. */
  darkBand: '#2E2E2E',
  /** Pager dots: the current page and the others. */
  dotActive: '#75AC2A',
  dotInactive: '#444444',
  /** Behind a video or a picture that fills a page. */
  colorBlack: '#000000',
  /** Destructive actions and unread marks: the "Delete" of a swiped row, the red dot. */
  colorRed: '#E53935',
} as const;

export type ColorName = keyof typeof Colors;
