// The client's business-needs calls against the service.
import {
  apiFetchAllBis,
  apiFetchAllCategories,
  apiFetchBisByID,
  apiFetchProjects,
  apiMakeNewBisNeed,
  apiMakeNewProject,
} from '../business_needs/api';
import type { BisNeedsParams } from '../business_needs/types';
import type { SessionRecord } from '../services/session';
import { failureStatus, quietLogs, signUpFresh, useSession } from './support';

quietLogs();

/**
 * Holds just the fields the tests name. The service's answers are cast to it, which proves nothing
 * at run time, so `expectNeed` does the real checking.
 */
interface Need {
  id: string;
  shortId: string;
  userId: string;
  tags?: string[];
  // read here only to check the filters, not by the screens
  categoryId: string;
  geography: string;
  budgetMin: number;
  budgetMax: number;
}
interface Named {
  _id: string;
  name: string;
}

/** The ids of the filter's built-in category table, in its order. */
const BUILT_IN_CATEGORY_IDS = [
  '5aff90929477100015b2bb7c',
  '5aff90929477100015b2bb7d',
  '5aff90929477100015b2bb7e',
  '5aff90929477100015b2bb7f',
  '5aff90929477100015b2bb80',
  '5aff90929477100015b2bb81',
  '5aff90929477100015b2bb82',
  '5aff90929477100015b2bb83',
  '5aff90929477100015b2bb84',
  '5aff90929477100015b2bb85',
  '5aff90929477100015b2bb86',
  '5aff90929477100015b2bb87',
  '5aff90929477100015b2bb88',
  '5aff90929477100015b2bb89',
  '5aff90929477100015b2bb8a',
  '5aff90929477100015b2bb8b',
];
/**
 * Both ids also stand in the table above, as its seventh and second entries, and they must stay in
 * step with it.
 */
const MARKETING = '5aff90929477100015b2bb82';
const DESIGN = '5aff90929477100015b2bb7d';

// What the list card, the details screen and its share address read of a need.
const NEED = {
  shortId: expect.any(String),
  id: expect.any(String),
  userId: expect.any(String),
  project: { name: expect.any(String) },
  description: expect.any(String),
  tags: expect.any(Array),
};
const NAMED = { _id: expect.any(String), name: expect.any(String) };

/**
 * Looser than `BisNeedsParams`, so that a row can send a budget as text, such as '8000', or leave
 * a filter undefined. `fetchNeeds` casts it back for the call.
 */
type FilterRecord = Record<string, string | number | undefined>;

const fetchNeeds = async (params: FilterRecord) =>
  (await apiFetchAllBis(params as BisNeedsParams, true)) as Need[];
const fetchNeed = async (key: string) => (await apiFetchBisByID(key)) as Need;
const fetchProjects = async () => (await apiFetchProjects(true)) as Named[];

/**
 * `toMatchObject` lets extra fields through, so a need may carry more than `NEED` lists.
 * `project.user` may be null and is then skipped, but a missing `user` is undefined, goes into the
 * check and fails there.
 */
function expectNeed(need: unknown) {
  expect(need).toMatchObject(NEED);
  const { project, tags } = need as { project: { user: unknown }; tags: unknown[] };
  for (const tag of tags) expect(typeof tag).toBe('string');
  if (project.user !== null) {
    expect(project.user).toMatchObject({
      name: expect.any(String),
      thumbnailImageUrl: expect.any(String),
    });
  }
}

let owner: SessionRecord;

// Kept for the whole run because the last test signs up a second member and still has to tell the
// two apart.
beforeAll(async () => {
  owner = (await signUpFresh()).session;
});

describe('business-needs calls against the service', () => {
  test('the expertise categories are the 16 of the filter’s built-in table', async () => {
    const categories = (await apiFetchAllCategories(true)) as Named[];
    for (const c of categories) expect(c).toMatchObject(NAMED);
    // Order is left out of the comparison by sorting both sides, while a missing, extra or
    // repeated id still fails. The constant is copied first because `sort` works in place.
    expect(categories.map((c) => c._id).sort()).toEqual([...BUILT_IN_CATEGORY_IDS].sort());
  });

  // Each row pairs a query with the rule its answers must meet. A budget matches when the two
  // ranges overlap, not when one lies inside the other: for 1000 to 8000, a need of 500 to 1500
  // passes, since 1500 >= 1000 and 500 <= 8000, while one of 100 to 900 does not. The last row
  // expects '.5' and '12.' to be read as 0.5 and 12.
  test.each<[string, FilterRecord, (n: Need) => boolean]>([
    ['the default query', { tags: 'all' }, () => true],
    [
      'a category and a budget',
      { budgetMax: 100, budgetMin: 0, category: MARKETING, geography: undefined },
      (n) => n.categoryId === MARKETING && n.budgetMin <= 100,
    ],
    [
      'a location and a budget typed as digits',
      { budgetMax: '8000', budgetMin: '1000', category: undefined, geography: 'FR' },
      (n) => n.geography.toUpperCase() === 'FR' && n.budgetMax >= 1000 && n.budgetMin <= 8000,
    ],
    [
      'bounds as the budget input cleans them',
      { budgetMax: '12.', budgetMin: '.5', category: undefined, geography: undefined },
      (n) => n.budgetMax >= 0.5 && n.budgetMin <= 12,
    ],
  ])('%s answers the matching needs', async (_what, params, matches) => {
    const needs = await fetchNeeds(params);
    // An empty answer would skip the loop below and pass without checking anything.
    expect(needs.length).toBeGreaterThan(0);
    for (const n of needs) {
      expectNeed(n);
      expect(matches(n)).toBe(true);
    }
  });

  test('one need is fetched by `shortId`, and by `id` for the details refresh', async () => {
    const [first] = await fetchNeeds({ tags: 'all' });
    for (const key of [first.shortId, first.id]) {
      const need = await fetchNeed(key);
      expectNeed(need);
      expect(need).toMatchObject({ id: first.id, shortId: first.shortId });
    }
  });

  test('a new project and a card on it: tags arrive as one comma-joined text', async () => {
    await useSession(owner);
    // The owner is new and has made no project yet, so the list starts empty and must hold exactly
    // the created one afterwards.
    expect(await fetchProjects()).toEqual([]);
    const created = (await apiMakeNewProject('Contract lamp')) as Named;
    expect(created).toMatchObject({ ...NAMED, name: 'Contract lamp' });
    const projects = await fetchProjects();
    expect(projects.map((p) => [p._id, p.name])).toEqual([[created._id, 'Contract lamp']]);

    // `budgetMax` goes out as text and `tags` as one string; the answer must bring the tags back
    // as the array ['shade', 'paper'].
    const card = {
      description: 'A designer for the lamp shade',
      geography: '--',
      budgetMin: 0,
      budgetMax: '250',
      tags: 'shade,paper',
      categoryId: DESIGN,
      projectId: created._id,
    };
    const answer = { data: (await apiMakeNewBisNeed(card)) as Need };
    expectNeed(answer.data);
    expect(answer.data).toMatchObject({
      userId: owner.id,
      project: { name: 'Contract lamp' },
      description: card.description,
      tags: ['shade', 'paper'],
    });
    expect(await fetchNeed(answer.data.shortId)).toMatchObject({ id: answer.data.id });
    // The card's range of 0 to 250 overlaps the asked 200 to 300, as 250 >= 200 and 0 <= 300, so
    // it has to be listed. Other needs may match as well, hence `toContain`.
    const listed = await fetchNeeds({ budgetMax: 300, budgetMin: 200, category: DESIGN });
    expect(listed.map((n) => n.shortId)).toContain(answer.data.shortId);

    // Only the project's owner may publish on it.
    await signUpFresh();
    // The card is the one accepted above, so the 403 comes from the change of member and not from
    // its content.
    expect(await failureStatus(apiMakeNewBisNeed(card))).toBe(403);
  });
});
