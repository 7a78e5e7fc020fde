// The expertise categories and locations the filter offers; built into the client, never fetched.
import { ASSET_HOST, FLAG_IMAGE_HOST } from '../services/hosts';
import { pathSegment } from '../services/endpoints';

/**
 * One category as the filter's store holds it. The id is the key by which it is picked, while slug
 * and name play no part in finding it.
 */
export interface CategoryEntry {
  id: string;
  icon: string;
  slug: string;
  name: string;
  description: string;
  /**
   * Absent from the fixed table below; BisNeedsCategoryStore adds it to its own copies.
   */
  isActive?: boolean;
}

/**
 * The value does two jobs: it is the key of the entry in BisNeedsLocationStore and the part of the
 * flag's address that names the country.
 */
export interface LocationEntry {
  label: string;
  value: string;
  icon: string;
  isActive?: boolean;
}

/** The picture of a category: its own file name, which is not always its slug. */
export function categoryIcon(file: string): string {
  // The file name brings its own extension, so none is added here: the category with slug
  // "sales-distribution" has the file "sales.png".
  return `${ASSET_HOST}/assets/home/${pathSegment(file)}`;
}

/**
 * The value goes into the path in the case it is written in, with no lookup in between: "CN" asks
 * for the picture under CN, and "global", though no country, is asked for in the same way.
 */
export function flagIcon(value: string): string {
  return `${FLAG_IMAGE_HOST}/${pathSegment(value)}/flat/64.png`;
}

/**
 * The columns are told apart by position alone and all are strings, so two swapped cells still
 * compile. The file stands at index 3, which CATEGORY_ICON_FILES relies on, and comes after the
 * name here although CategoryEntry lists its icon second. Each id has to be unique, because the
 * store uses it as the entry's key.
 */
const CATEGORY_ROWS: [id: string, slug: string, name: string, file: string, description: string][] =
  [
    [
      '5aff90929477100015b2bb7c',
      'ideation',
      'Brainstorming',
      'ideation.png',
      'Finding and sharpening product ideas.',
    ],
    [
      '5aff90929477100015b2bb7d',
      'design',
      'Design',
      'design.png',
      'Industrial and product design.',
    ],
    [
      '5aff90929477100015b2bb7e',
      'legal',
      'Legal',
      'legal.png',
      'Patents, trademarks and contracts.',
    ],
    [
      '5aff90929477100015b2bb7f',
      'prototyping',
      'Prototyping',
      'prototyping.png',
      'Working models that prove a product works.',
    ],
    [
      '5aff90929477100015b2bb80',
      'manufacturing',
      'Manufacturing',
      'manufacturing.png',
      'Factories, tooling and production runs.',
    ],
    [
      '5aff90929477100015b2bb81',
      'sales-distribution',
      'Sales & Distribution',
      'sales.png',
      'Getting a product onto shelves and web shops.',
    ],
    [
      '5aff90929477100015b2bb82',
      'marketing',
      'Marketing',
      'marketing.png',
      'Positioning, pricing and campaigns.',
    ],
    [
      '5aff90929477100015b2bb83',
      'packaging',
      'Packaging',
      'packaging.png',
      'Boxes that protect, inform and sell.',
    ],
    [
      '5aff90929477100015b2bb84',
      'web-app',
      'Web & App',
      'web-app.png',
      'Web sites and companion apps.',
    ],
    [
      '5aff90929477100015b2bb85',
      'communication',
      'Communication',
      'communication.png',
      'Press relations and pitch decks.',
    ],
    [
      '5aff90929477100015b2bb86',
      'social-medias',
      'Social Medias',
      'social-media.png',
      'Communities on social networks.',
    ],
    [
      '5aff90929477100015b2bb87',
      'project-management',
      'Project management',
      'project.png',
      'Planning and follow-up of a project.',
    ],
    [
      '5aff90929477100015b2bb88',
      'crowdfunding',
      'Crowd Funding',
      'crowdfunding.png',
      'Running a crowdfunding campaign.',
    ],
    [
      '5aff90929477100015b2bb89',
      'purchasing',
      'Purchasing',
      'purchasing.png',
      'Sourcing parts and materials.',
    ],
    [
      '5aff90929477100015b2bb8a',
      'logistic',
      'Logistic',
      'logistic.png',
      'Storage, shipping and customs.',
    ],
    [
      '5aff90929477100015b2bb8b',
      'fundraisings',
      'Fundraising',
      'fundraising.png',
      'Finding investors for a funding round.',
    ],
  ];

/**
 * Built once, when the module is loaded, in the order of the rows above. The type leaves out
 * isActive, so these shared rows carry no choice; that belongs to the entries a store makes from
 * them.
 */
export const CATEGORY_TABLE: readonly Omit<CategoryEntry, 'isActive'>[] = CATEGORY_ROWS.map(
  ([id, slug, name, file, description]) => ({
    id,
    slug,
    name,
    icon: categoryIcon(file),
    description,
  }),
);

/** The icon file of each category, as the asset host names them. */
export const CATEGORY_ICON_FILES: readonly string[] = CATEGORY_ROWS.map((row) => row[3]);

/**
 * Label first, value second; BisNeedsLocationStore turns each pair round to key its entry by the
 * value. The countries use two-letter ISO codes in capitals, so the United Kingdom is "GB" and not
 * "UK"; "global" is the one value that is not a code. A new location needs a value not yet in the
 * list, and its flag's address follows from that value.
 */
export const LOCATION_ROWS: readonly [label: string, value: string][] = [
  ['Global', 'global'],
  ['China', 'CN'],
  ['United States', 'US'],
  ['France', 'FR'],
  ['Germany', 'DE'],
  ['South Korea', 'KR'],
  ['Hong Kong', 'HK'],
  ['United Kingdom', 'GB'],
  ['Spain', 'ES'],
  ['Australia', 'AU'],
  ['Singapore', 'SG'],
  ['Japan', 'JP'],
  ['Canada', 'CA'],
  ['Italy', 'IT'],
  ['India', 'IN'],
  ['Sweden', 'SE'],
  ['Switzerland', 'CH'],
  ['Belgium', 'BE'],
];
