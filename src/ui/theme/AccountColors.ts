/** Colours of the own profile page, About, the investor desk and its charts. */
export const AccountColors = {
  /** Body text on white. */
  text: '#333333',
  /** Labels, secondary figures, arrows. */
  muted: '#838383',
  /** Quiet page background behind cards. */
  background: '#F4F4F4',
  /** "Log Out " and destructive texts. */
  danger: '#D0021B',
  /** Planned figures of a KPI chart. */
  planned: '#2E95B4',
  /** Actual figures of a KPI chart. */
  actual: '#75AC2A',
  /** Chart grid lines and axes. */
  grid: '#D8D8D8',
} as const;
