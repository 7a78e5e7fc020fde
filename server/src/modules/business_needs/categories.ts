/**
 * The expertise categories. The app carries the same ids in its filter, so these ids must
 * never change: filtering by category sends them back as they are.
 */
export const EXPERTISE_CATEGORIES: {
  /**
   * Written as 24 hexadecimal digits and stored as text in each need's category_id. The id does
   * not set the display order: the schema code takes an entry's index in this list as its
   * position, so entries can be moved as long as each keeps its own id.
   */
  id: string;
  /**
   * Must be unique, because the table column is. The business needs seed finds a category by this
   * slug and throws on an unknown one, so a renamed slug has to be changed there too. It need not
   * match the name: "ideation" is shown as Brainstorming.
   */
  slug: string;
  /**
   * The label sent with each need and in the category list. Editing it here does not alter a row
   * that is already in the table, since ensureCategories skips ids it finds there.
   */
  name: string;
  /**
   * Sent only by the category list route; the category inside a need record carries just id, name
   * and slug. Apostrophes are fine here, as the schema code doubles them for SQL.
   */
  description: string;
}[] = [
  {
    id: '5aff90929477100015b2bb7c',
    slug: 'ideation',
    name: 'Brainstorming',
    description: 'Finding and sharpening product ideas with creative sessions and user research.',
  },
  {
    id: '5aff90929477100015b2bb7d',
    slug: 'design',
    name: 'Design',
    description:
      'Industrial and product design, from sketches to a look and feel ready for making.',
  },
  {
    id: '5aff90929477100015b2bb7e',
    slug: 'legal',
    name: 'Legal',
    description:
      'Patents, trademarks, licences and contracts that protect a product and its maker.',
  },
  {
    id: '5aff90929477100015b2bb7f',
    slug: 'prototyping',
    name: 'Prototyping',
    description: 'Working models, 3D printing and electronics that prove a product works.',
  },
  {
    id: '5aff90929477100015b2bb80',
    slug: 'manufacturing',
    name: 'Manufacturing',
    description: 'Choosing factories, tooling and processes for a first production run.',
  },
  {
    id: '5aff90929477100015b2bb81',
    slug: 'sales-distribution',
    name: 'Sales & Distribution',
    description: 'Getting a product onto shelves and web shops, with the right partners.',
  },
  {
    id: '5aff90929477100015b2bb82',
    slug: 'marketing',
    name: 'Marketing',
    description: 'Positioning, pricing and campaigns that make buyers want the product.',
  },
  {
    id: '5aff90929477100015b2bb83',
    slug: 'packaging',
    name: 'Packaging',
    description: 'Boxes and wrappings that protect, inform and sell.',
  },
  {
    id: '5aff90929477100015b2bb84',
    slug: 'web-app',
    name: 'Web & App',
    description: 'Web sites, companion apps and connected services around a product.',
  },
  {
    id: '5aff90929477100015b2bb85',
    slug: 'communication',
    name: 'Communication',
    description: 'Press relations, pitch decks and the story told about a product.',
  },
  {
    id: '5aff90929477100015b2bb86',
    slug: 'social-medias',
    name: 'Social Medias',
    description: 'Building and running a community around a product on social networks.',
  },
  {
    id: '5aff90929477100015b2bb87',
    slug: 'project-management',
    name: 'Project management',
    description: 'Planning, budgets and follow-up that keep a product project on track.',
  },
  {
    id: '5aff90929477100015b2bb88',
    slug: 'crowdfunding',
    name: 'Crowd Funding',
    description: 'Preparing and running a crowdfunding campaign for a product launch.',
  },
  {
    id: '5aff90929477100015b2bb89',
    slug: 'purchasing',
    name: 'Purchasing',
    description: 'Sourcing parts and materials at the right price and quality.',
  },
  {
    id: '5aff90929477100015b2bb8a',
    slug: 'logistic',
    name: 'Logistic',
    description: 'Storage, shipping and customs for products on their way to buyers.',
  },
  {
    id: '5aff90929477100015b2bb8b',
    slug: 'fundraisings',
    name: 'Fundraising',
    description: 'Finding investors and preparing a funding round for a product company.',
  },
];
