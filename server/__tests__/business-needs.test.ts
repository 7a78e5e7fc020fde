/*
 * Checks the business-needs list and its filters, projects and cards, the category table, the
 * filter pictures and the SEED_NEEDS setting. The groups share one seeded service, and the
 * projects and cards they create stay in it, so expectations about needs are worked out from the
 * list as it stands and not from fixed totals. For the filters, the same condition is applied here
 * to the full list and by the service to the query, and the ids must agree. The last group starts
 * a service of its own, because the setting is handed over at creation.
 */
import { bearer, createTestService, signIn, type TestService } from '../src/testing';

let s: TestService;
let amara: string;
beforeAll(async () => {
  s = await createTestService({ SEED_FEED_POSTS: '3' });
  // A second member, needed to name a project that the demo member does not own.
  amara = await signIn(s.app, 'amara@yarvane.test', s.settings.demoPassword);
});
afterAll(() => s.close());

/**
 * The default token is evaluated at each call, not at definition, so it is read after beforeAll
 * has set s.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: object, token = s.token) =>
  s.app.inject({ method, url, headers: bearer(token), payload });

/**
 * The fields of a need that the tests read. Budgets are numbers in an answer even when the request
 * sent digits as text.
 */
interface Need {
  id: string;
  shortId: string;
  userId: string;
  project: { _id: string; name: string; user: { name: string; thumbnailImageUrl: string } | null };
  description: string;
  tags: string[];
  categoryId: string;
  geography: string;
  budgetMin: number;
  budgetMax: number;
}
const LEGAL = '5aff90929477100015b2bb7e';
const MARKETING = '5aff90929477100015b2bb82';
const all = async (): Promise<Need[]> => (await call('GET', '/v2/business-needs?tags=all')).json();
/**
 * Sorted so that two lists compare by content whatever their order. The map makes a new array, so
 * the list passed in keeps its own order.
 */
const ids = (needs: Need[]) => needs.map((n) => n.id).sort();

describe('the business-needs list', () => {
  it('answers every need for tags=all, with the fields the cards read', async () => {
    const needs = await all();
    // The lower bounds keep the seed varied enough for the filters below to have something to
    // leave out.
    expect(needs.length).toBeGreaterThanOrEqual(8);
    expect(new Set(needs.map((n) => n.categoryId)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(needs.map((n) => n.geography)).size).toBeGreaterThanOrEqual(4);
    for (const n of needs) {
      expect(n).toMatchObject({
        shortId: expect.any(String),
        userId: expect.any(String),
        project: { name: expect.any(String), user: { name: expect.any(String) } },
        tags: expect.any(Array),
      });
    }
  });

  // Two ranges with inclusive ends overlap when each starts no later than the other ends. For a
  // query of 0 to 100, a need of 50 to 500 is kept, as 500 >= 0 and 50 <= 100; one of 101 to 500
  // is not.
  const overlaps = (lo: number, hi: number) => (n: Need) => n.budgetMax >= lo && n.budgetMin <= hi;
  // Each row pairs a query with the same condition on the answered fields. Two rows also fix how
  // input is read: 'fr' must find needs stored as 'FR', and '5000.' with its trailing dot counts
  // as 5000.
  it.each([
    ['a tag', 'tags=patent', (n: Need) => n.tags.includes('patent')],
    ['a category', `category=${LEGAL}`, (n: Need) => n.categoryId === LEGAL],
    ['a location', 'geography=FR', (n: Need) => n.geography === 'FR'],
    ['a location in other case', 'geography=fr', (n: Need) => n.geography === 'FR'],
    ['the default budget range', 'budgetMax=100&budgetMin=0', overlaps(0, 100)],
    ['a budget range as digit texts', 'budgetMax=8000&budgetMin=5000.', overlaps(5000, 8000)],
    [
      'budget, category and location together',
      `budgetMax=100&budgetMin=0&category=${MARKETING}&geography=CA`,
      (n: Need) => overlaps(0, 100)(n) && n.categoryId === MARKETING && n.geography === 'CA',
    ],
  ])('filters by %s', async (_label, query, keep) => {
    const expected = (await all()).filter(keep);
    // Without this, a row whose condition matches nothing would pass on two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    const res = await call('GET', `/v2/business-needs?${query}`);
    expect(res.statusCode).toBe(200);
    expect(ids(res.json())).toEqual(ids(expected));
  });

  it('answers an empty list for a category nobody asked for', async () => {
    // Holds only while no need uses this category. The cards created further down use LEGAL, so
    // they do not disturb it.
    const res = await call('GET', '/v2/business-needs?category=5aff90929477100015b2bb85');
    expect(res.json()).toEqual([]);
  });

  // Doubtful input is refused, not repaired: '1,5' is not cut down to 1, reversed bounds are not
  // swapped, and neither of two tags fields is picked over the other.
  it.each([
    ['a budget with a comma', 'budgetMin=1,5&budgetMax=100'],
    ['a budget that is not a number', 'budgetMin=abc'],
    ['a minimum above the maximum', 'budgetMin=200&budgetMax=100'],
    ['a repeated field', 'tags=a&tags=b'],
  ])('answers 400 for %s', async (_label, query) => {
    const res = await call('GET', `/v2/business-needs?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('finds one need by its short id, and 404 otherwise', async () => {
    const [first] = await all();
    const res = await call('GET', `/v2/business-needs/${first.shortId}`);
    expect(res.json()).toEqual(first);
    expect((await call('GET', '/v2/business-needs/nope')).statusCode).toBe(404);
  });
});

describe('projects and cards', () => {
  // A valid body, so that a refusal row can spoil one thing at a time. It also carries two
  // conversions: budgetMax '250' becomes the number 250, and the doubled comma in tags leaves an
  // empty part that must be dropped, giving three tags.
  const card = (projectId: string) => ({
    description: 'Need a second opinion on the hinge.',
    geography: '--',
    budgetMin: 0,
    budgetMax: '250',
    tags: 'hinge,mechanics,,review',
    categoryId: LEGAL,
    projectId,
  });

  it("lists only the caller's projects and creates one", async () => {
    const created = await call('POST', '/v2/projects', { name: 'Garden robot' });
    expect(created.statusCode).toBe(201);
    const projects = (await call('GET', '/v2/projects')).json();
    // The project just created is expected at the front of the list.
    expect(projects[0]).toMatchObject({ _id: created.json()._id, name: 'Garden robot' });
    expect(projects.every((p: { userId: string }) => p.userId === String(s.userId))).toBe(true);
    // A name of spaces alone counts as no name.
    expect((await call('POST', '/v2/projects', { name: '  ' })).statusCode).toBe(400);
  });

  it('creates a card on an own project, splitting the joined tags', async () => {
    const [project] = (await call('GET', '/v2/projects')).json();
    const res = await call('POST', '/v2/business-needs', card(project._id));
    expect(res.statusCode).toBe(201);
    const need: Need = res.json();
    expect(need).toMatchObject({
      userId: String(s.userId),
      tags: ['hinge', 'mechanics', 'review'],
      budgetMin: 0,
      budgetMax: 250,
      project: { _id: project._id },
    });
    // Reading the card back shows that what was answered is also what was stored.
    expect((await call('GET', `/v2/business-needs/${need.shortId}`)).json()).toEqual(need);
    expect(ids(await all())).toContain(need.id);
  });

  // The bodies are functions because they need requests, which can run only inside a test. The
  // first two rows tell apart a project that exists but belongs to someone else (403) and one that
  // does not exist (404).
  it.each([
    [
      "another member's project",
      403,
      async () => card((await call('GET', '/v2/projects', undefined, amara)).json()[0]._id),
    ],
    ['an unknown project', 404, async () => card('ffffffffffffffffffffffff')],
    ['an unknown category', 400, async () => ({ ...card(await ownProject()), categoryId: 'x' })],
    ['no description', 400, async () => ({ ...card(await ownProject()), description: '' })],
    ['a budget as text', 400, async () => ({ ...card(await ownProject()), budgetMin: 'ten' })],
  ])('refuses a card with %s (%i) and stores nothing', async (_label, status, body) => {
    // Compared with itself and not with a fixed number, since earlier tests have added cards.
    const before = (await all()).length;
    const res = await call('POST', '/v2/business-needs', await body());
    expect(res.statusCode).toBe(status);
    expect((await all()).length).toBe(before);
  });

  // Stands below the table that uses it, which works because the rows call it only when a test
  // runs. Called while the table is being built, this const would not be initialised yet and would
  // throw.
  const ownProject = async () => (await call('GET', '/v2/projects')).json()[0]._id as string;
});

describe('expertise categories', () => {
  it('serves the 16 built-in category ids, in table order', async () => {
    const categories = (await call('GET', '/v2/expertise-category')).json();
    expect(categories).toHaveLength(16);
    expect(categories[0]).toMatchObject({ _id: '5aff90929477100015b2bb7c', name: 'Brainstorming' });
    expect(categories[15]).toMatchObject({ _id: '5aff90929477100015b2bb8b', name: 'Fundraising' });
    expect(new Set(categories.map((c: { _id: string }) => c._id)).size).toBe(16);
  });
});

describe('the filter pictures', () => {
  // The start of the PNG signature, compared with the body so that a right content-type header
  // alone is not enough.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
  const get = (url: string) => s.app.inject({ method: 'GET', url });

  it.each([
    '/assets/home/ideation.png',
    '/assets/home/project.png',
    '/assets/home/social-media.png',
    '/global/flat/64.png',
    '/JP/flat/64.png',
    '/gb/flat/64.png',
  ])('%s is a PNG, without a token', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(0, 4)).toEqual(PNG);
  });

  // An encoded slash (%2F) keeps the name one path segment until it is decoded, when it would
  // climb out of the folder. Such names must get the same answer as an unknown picture or country
  // code.
  it.each([
    '/assets/home/project-management.png',
    '/assets/home/..%2F..%2Fpackage.json',
    '/XX/flat/64.png',
    '/..%2Fhome/flat/64.png',
  ])('%s answers 404 with a JSON error', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Not found' });
  });
});

describe('SEED_NEEDS', () => {
  it('adds that many needs after the seeded ones, the oldest last, half of them on projects of the demo member', async () => {
    const long = await createTestService({ SEED_FEED_POSTS: '3', SEED_NEEDS: '30' });
    try {
      const get = async <T>(url: string): Promise<T> =>
        (await long.app.inject({ method: 'GET', url, headers: bearer(long.token) })).json();
      const needs = await get<Need[]>('/v2/business-needs?tags=all');
      // Matches n and exactly seven digits, the short ids of the added needs, and so tells them
      // from the seeded ones.
      const extraId = /^n\d{7}$/;
      const extra = needs.slice(-30).map((n) => n.shortId);
      // With i from 0 to 29 the expected ids run from n0000030 down to n0000001, so the lowest
      // number is the oldest need.
      expect(extra).toEqual(
        Array.from({ length: 30 }, (_, i) => `n${String(30 - i).padStart(7, '0')}`),
      );
      // The seeded needs keep their places at the top of the list.
      expect(needs.slice(0, -30).filter((n) => extraId.test(n.shortId))).toEqual([]);
      // Makes the check above mean something: with just 30 needs, the slice before them would be
      // empty and pass.
      expect(needs.length).toBeGreaterThan(30);
      // Each extra need opens by its short id, as a card of the list does.
      const oldest = await long.app.inject({
        method: 'GET',
        url: '/v2/business-needs/n0000001',
        headers: bearer(long.token),
      });
      expect(oldest.statusCode).toBe(200);
      const projects = await get<{ _id: string }[]>('/v2/projects');
      const extraProjects = projects.filter((p) => p._id.startsWith('feed'));
      // Half of the 30 added needs, one project each, told apart by the 'feed' prefix of their
      // ids.
      expect(extraProjects).toHaveLength(15);
      expect(projects.slice(-15)).toEqual(extraProjects);
      expect(projects[projects.length - 1]._id).toBe('feed00000000000000000001');
    } finally {
      // In a finally block so that this extra service is closed even when an expectation throws.
      await long.close();
    }
  });
});
