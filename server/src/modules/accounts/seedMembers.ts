/** The seeded community: handle, names, role line and country. "demo" is the demo member. */
export const SEED_MEMBERS: {
  /**
   * Distinct and in plain lower case, even where the name has an accent ("chloe" for Chloé). The
   * business needs seed names its project owners by handle (demo, amara, mei, omar, chloe, tom and
   * nina), so renaming one of these means changing that list as well.
   */
  handle: string;
  name: string;
  last_name: string;
  /**
   * Free text for display, unrelated to the numeric position columns that order categories and
   * tags.
   */
  position: string;
  /**
   * The country's English name, such as "United Kingdom". Business needs store short location
   * values such as "GB" instead, so the two cannot be compared directly.
   */
  country: string;
  /**
   * Flags only, with no profile address. The whole object may be absent, as for omar, and so may
   * each key inside it, so a reader must take both cases as "no such profile".
   */
  social?: { twitter?: boolean; linkedin?: boolean; facebook?: boolean };
}[] = [
  {
    handle: 'demo',
    name: 'Dana',
    last_name: 'Morel',
    position: 'Product designer',
    country: 'France',
    social: { linkedin: true },
  },
  {
    handle: 'amara',
    name: 'Amara',
    last_name: 'Okafor',
    position: 'Hardware engineer',
    country: 'Nigeria',
    social: { twitter: true, linkedin: true },
  },
  {
    handle: 'lukas',
    name: 'Lukas',
    last_name: 'Brenner',
    position: 'Angel investor',
    country: 'Germany',
    social: { linkedin: true },
  },
  {
    handle: 'mei',
    name: 'Mei',
    last_name: 'Tanaka',
    position: 'Industrial designer',
    country: 'Japan',
    social: { twitter: true },
  },
  {
    handle: 'sofia',
    name: 'Sofia',
    last_name: 'Alvarez',
    position: 'Marketing expert',
    country: 'Spain',
    social: { facebook: true, linkedin: true },
  },
  {
    handle: 'omar',
    name: 'Omar',
    last_name: 'Haddad',
    position: 'Embedded software developer',
    country: 'Jordan',
  },
  {
    handle: 'ingrid',
    name: 'Ingrid',
    last_name: 'Larsen',
    position: 'Patent attorney',
    country: 'Norway',
    social: { linkedin: true },
  },
  {
    handle: 'rahul',
    name: 'Rahul',
    last_name: 'Mehta',
    position: 'Supply chain expert',
    country: 'India',
    social: { twitter: true, linkedin: true, facebook: true },
  },
  { handle: 'chloe', name: 'Chloé', last_name: 'Dubois', position: 'Creator', country: 'Canada' },
  {
    handle: 'kwame',
    name: 'Kwame',
    last_name: 'Mensah',
    position: 'Venture partner',
    country: 'Ghana',
    social: { linkedin: true },
  },
  {
    handle: 'elena',
    name: 'Elena',
    last_name: 'Petrova',
    position: 'Materials scientist',
    country: 'Bulgaria',
  },
  {
    handle: 'tom',
    name: 'Tom',
    last_name: 'Whitfield',
    position: 'Prototype maker',
    country: 'United Kingdom',
    social: { twitter: true },
  },
  {
    handle: 'yusuf',
    name: 'Yusuf',
    last_name: 'Demir',
    position: 'Electronics expert',
    country: 'Turkey',
  },
  {
    handle: 'nina',
    name: 'Nina',
    last_name: 'Kowalski',
    position: 'UX researcher',
    country: 'Poland',
    social: { facebook: true },
  },
];
