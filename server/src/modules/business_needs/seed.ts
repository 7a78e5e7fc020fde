/*
 * Fills the database with sample projects, needs and tags. Categories go in first, then projects,
 * then the needs that refer to both, with a map from project name to id and owner linking the last
 * two steps. Owners come from the context's members, so those must be seeded beforehand. Dates are
 * counted back from the now passed in, and ids are drawn from the context's random source. A
 * configurable number of extra needs, built from the same templates, follows at the end.
 */
import { seedObjectId } from '../messaging/seed';
import type { SeedContext } from '../types';
import { EXPERTISE_CATEGORIES } from './categories';
import { ensureCategories } from './schema';
import { shortIdFrom } from './routes';

/**
 * Names must be unique, since NEEDS refers to a project by its name. The place in the list also
 * sets the project's age, so reordering changes the creation dates.
 */
const PROJECTS: [owner: string, name: string][] = [
  ['demo', 'Folding cargo trailer'],
  ['demo', 'Helmet turn signals'],
  ['amara', 'Self-cleaning blender'],
  ['mei', 'Modular shelving'],
  ['omar', 'Fridge freshness sensor'],
  ['chloe', 'Herb garden drawer'],
  ['tom', 'Pedal-assist kit'],
  ['nina', 'Medication reminder bracelet'],
];

/**
 * Throws on an unknown slug, so a typo in NEEDS stops the seed with a clear message.
 */
const category = (slug: string) => {
  const c = EXPERTISE_CATEGORIES.find((x) => x.slug === slug);
  if (!c) throw new Error(`unknown category ${slug}`);
  return c.id;
};

/** [project, category slug, location, budget min, max, tags, description, days ago] */
const NEEDS: [string, string, string, number, number, string[], string, number][] = [
  [
    'Folding cargo trailer',
    'manufacturing',
    'FR',
    2000,
    6000,
    ['welding', 'aluminium', 'small series'],
    'Looking for a workshop that can weld 50 aluminium trailer frames for a pilot run.',
    2,
  ],
  [
    'Helmet turn signals',
    'prototyping',
    'global',
    50,
    400,
    ['electronics', 'LED', 'prototype'],
    'Need help turning a breadboard of LED turn signals into a helmet-mounted prototype.',
    4,
  ],
  [
    'Self-cleaning blender',
    'legal',
    'DE',
    800,
    2500,
    ['patent', 'design right'],
    'A patent attorney to check whether our jar cleaning cycle can be patented in Europe.',
    6,
  ],
  [
    'Modular shelving',
    'design',
    'JP',
    300,
    1200,
    ['furniture', 'CAD'],
    'An industrial designer to refine the joints of a tool-free shelving system.',
    9,
  ],
  [
    'Fridge freshness sensor',
    'web-app',
    'US',
    1500,
    5000,
    ['app', 'bluetooth', 'iOS', 'Android'],
    'A developer for the companion app that shows which food in the fridge to eat first.',
    12,
  ],
  [
    'Herb garden drawer',
    'marketing',
    'CA',
    0,
    100,
    ['launch', 'social'],
    'Quick advice on a launch message for a kitchen herb garden, an hour call is enough.',
    15,
  ],
  [
    'Pedal-assist kit',
    'crowdfunding',
    'GB',
    1000,
    3000,
    ['campaign', 'video'],
    'Someone who has run a crowdfunding campaign to plan ours and shoot the video.',
    18,
  ],
  [
    'Medication reminder bracelet',
    'packaging',
    'global',
    200,
    800,
    ['eco', 'retail box'],
    'A compostable retail box for a small bracelet, with room for a printed guide.',
    21,
  ],
  [
    'Folding cargo trailer',
    'logistic',
    'FR',
    500,
    1500,
    ['shipping', 'pallets'],
    'Advice on shipping flat-packed trailers to five European countries.',
    25,
  ],
  [
    'Self-cleaning blender',
    'purchasing',
    'CN',
    3000,
    8000,
    ['motors', 'sourcing'],
    'Sourcing a quiet 800 W motor at volume, samples first.',
    30,
  ],
  [
    'Pedal-assist kit',
    'fundraisings',
    'GB',
    4000,
    8000,
    ['seed round', 'pitch'],
    'Help with the pitch deck and introductions for a seed round.',
    34,
  ],
];

export function seedBusinessNeeds({ db, members, random, now, settings }: SeedContext) {
  // Has to come before any need is inserted, because each need's category_id refers to a category
  // row.
  ensureCategories(db);
  const member = (handle: string) => {
    const id = members[handle];
    // Compared with undefined so that the seed stops here, naming the handle, rather than at an
    // insert without an owner.
    if (id === undefined) throw new Error(`seed member ${handle} is missing`);
    return id;
  };
  // 86400000 is the number of milliseconds in a day.
  const daysAgo = (d: number) => new Date(now.getTime() - d * 86400000).toISOString();
  const projectIds = new Map<string, { id: string; owner: number }>();
  const insertProject = db.prepare(
    'INSERT INTO business_projects (id, owner_id, name, created_at) VALUES (?, ?, ?, ?)',
  );
  // Ids are drawn in list order from the shared random source, so adding or moving an entry can
  // change the ids drawn after it.
  PROJECTS.forEach(([owner, name], i) => {
    const id = seedObjectId(random);
    // The first project is dated 60 days back and each next one 3 days later, down to 39 for the
    // eighth. Every need in NEEDS is more recent than its project: the pedal-assist kit dates from
    // 42 days ago and its needs from 34 and 18.
    insertProject.run(id, member(owner), name, daysAgo(60 - i * 3));
    projectIds.set(name, { id, owner: member(owner) });
  });

  const insertNeed = db.prepare(
    `INSERT INTO business_needs (id, short_id, user_id, project_id, category_id, description,
       geography, budget_min, budget_max, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTag = db.prepare(
    'INSERT INTO business_need_tags (need_id, position, tag) VALUES (?, ?, ?)',
  );
  // Short ids drawn in this run. The set catches repeats inside the loop without asking the
  // database.
  const used = new Set<string>();
  for (const [project, slug, geography, min, max, tags, description, days] of NEEDS) {
    // The assertion holds because each project named in NEEDS is also in PROJECTS. A new need must
    // use a listed name, or reading p.owner fails.
    const p = projectIds.get(project)!;
    const id = seedObjectId(random);
    let shortId = shortIdFrom(random);
    while (used.has(shortId)) shortId = shortIdFrom(random);
    used.add(shortId);
    // The project's owner is also stored as the need's user, matching the route, where only the
    // owner can add a need.
    insertNeed.run(
      id,
      shortId,
      p.owner,
      p.id,
      category(slug),
      description,
      geography,
      min,
      max,
      daysAgo(days),
    );
    tags.forEach((tag, position) => insertTag.run(id, position, tag));
  }
  seedExtraNeeds(db, members, now, settings.seedNeeds);
}

/** The short id of extra need `k` (1 is the oldest): never one of the random ones, which hold no 0. */
export const extraNeedShortId = (k: number) => `n${String(k).padStart(7, '0')}`;
/** The id of extra need `k`'s project, 24 hexadecimal digits. */
export const extraProjectId = (k: number) => `feed${k.toString(16).padStart(20, '0')}`;

/**
 * `count` extra needs for the list benchmarks, older than every seeded one: extra need 1 is the
 * oldest, so it is last in the list. Each has its own project, every other one the demo member's
 * (extra 1 included), so the project picker grows with them.
 */
function seedExtraNeeds(
  db: SeedContext['db'],
  members: SeedContext['members'],
  now: Date,
  count: number,
) {
  // With a count of zero or less there are no extra needs.
  if (count <= 0) return;
  const demo = members.demo;
  // Every member but demo, in the order of the map's entries. Even-numbered extras pick their
  // owner from here, so from a count of 2 upwards at least one other member is needed.
  const others = Object.entries(members)
    .filter(([handle]) => handle !== 'demo')
    .map(([, id]) => id);
  const insertProject = db.prepare(
    'INSERT INTO business_projects (id, owner_id, name, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertNeed = db.prepare(
    `INSERT INTO business_needs (id, short_id, user_id, project_id, category_id, description,
       geography, budget_min, budget_max, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTag = db.prepare(
    'INSERT INTO business_need_tags (need_id, position, tag) VALUES (?, ?, ?)',
  );
  // Before the oldest seeded need and project; a minute apart, the newest extra first.
  const needsFrom = now.getTime() - 40 * 86400000;
  // Needs start 40 days back, before the oldest seeded one at 34, and projects 70 days back,
  // before the oldest at 60. Both subtract the same age, so each extra project is exactly 30 days
  // older than its need.
  const projectsFrom = now.getTime() - 70 * 86400000;
  // One transaction around the whole loop avoids a commit for every row, and a failure leaves no
  // partial set of extras.
  db.transaction(() => {
    for (let k = count; k >= 1; k--) {
      // Cycles through the 11 templates: extra 1 uses index 1, the helmet need, and extra 11 wraps
      // to index 0. The template's own age in days is left out, as the date is worked out below.
      const [project, slug, geography, min, max, tags, description] = NEEDS[k % NEEDS.length];
      // Odd numbers go to the demo member, so a count of 5 gives demo the extras 1, 3 and 5.
      const owner = k % 2 === 1 ? demo : others[k % others.length];
      // In milliseconds, one minute per step. With a count of 3, extra 3 is 1 minute before the
      // starting date and extra 1 is 3 minutes before it.
      const age = (count - k + 1) * 60000;
      const projectId = extraProjectId(k);
      insertProject.run(
        projectId,
        owner,
        `${project} ${k}`,
        new Date(projectsFrom - age).toISOString(),
      );
      // Four fixed digits plus 20 padded ones make 24, the length of the other ids. Each id
      // follows from k alone, so it is unique within the run and can be predicted without reading
      // the database.
      const id = `beef${k.toString(16).padStart(20, '0')}`;
      insertNeed.run(
        id,
        extraNeedShortId(k),
        owner,
        projectId,
        category(slug),
        `${description} (${k})`,
        geography,
        min,
        max,
        new Date(needsFrom - age).toISOString(),
      );
      tags.forEach((tag, position) => insertTag.run(id, position, tag));
    }
  })();
}
