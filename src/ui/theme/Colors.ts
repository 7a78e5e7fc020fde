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
  /** Titles and names. */
  textStrong: '#2E2E2E',
  /** Comment text. */
  textBody: '#444444',
  /** Secondary lines: dates, places. */
  textMuted: '#555555',
  textSoft: '#777777',
  /** Relative times. */
  textLight: '#9B9B9B',
  /** Placeholders of text inputs. */
  placeholder: '#A4A4A4',
  placeholderLight: '#B5B5B5',
  /** The plain grey of small notes. */
  grey: '#808080',
  /** Background behind lists of cards. */
  listBackground: '#F4F4F4',
  /** Lines between comments. */
  softDivider: '#F1F1F1',
  /** Failure texts and destructive choices. */
  errorColor: '#D0021B',
  /** Unread-count badges. */
  badgeColor: '#E53935',
  /** LinkedIn's own blue on its sign-in button. */
  linkedInBlue: '#0A66C2',
  /** Behind full-screen images and pages. */
  black: '#000000',
  /** Veil over a photo still uploading. */
  uploadVeil: 'rgba(255, 255, 255, 0.55)',
  /** Behind an outlined button drawn over a picture, so the picture does not show through its title. */
  buttonVeil: 'rgba(255, 255, 255, 0.9)',
  transparent: 'transparent',
  /** Destructive actions and unread marks: the "Delete" of a swiped row, the red dot. */
  colorRed: '#E53935',
} as const;

export type ColorName = keyof typeof Colors;
