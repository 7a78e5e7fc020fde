import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';

import { decodeBase64 } from '../../services/base64';
import { storage } from '../../services/storage';
import {
  bisCategoryStorage,
  bisNeedsTagsStorage,
  bisProjectStorage,
} from '../../services/storageKeys';
import { bisNeedsCacheId } from '../api';
import { BisNeedsCardStore, FAILED_TO_CREATE_PROJECT } from '../bisNeedsCardStore';
import { BisNeedsDetailsStore } from '../bisNeedsDetailsStore';
import { BisNeedsStore, FAILED_TO_LOAD_BIS_NEEDS } from '../bisNeedsStore';
import { BisNeedsCategoryStore, BisNeedsLocationStore } from '../filterStores';
import type { BisNeedsParams } from '../types';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

const need = (shortId: string) => ({ shortId, id: `id-${shortId}`, description: shortId });
const LEGAL = '5aff90929477100015b2bb7e';
const filter = (category?: string, geography?: string): BisNeedsParams => ({
  budgetMax: 100,
  budgetMin: 0,
  category,
  geography,
});

let service: ReturnType<typeof startFakeService>;
beforeEach(async () => {
  quietConsole();
  service = startFakeService();
  await storage.clearMapForKey(bisNeedsTagsStorage);
  await storage.remove({ key: bisProjectStorage });
  await storage.remove({ key: bisCategoryStorage });
});
afterEach(() => jest.restoreAllMocks());

const listQuery = (i: number) => service.to('get', /^\/v2\/business-needs$/)[i].config.params;

describe('the list query', () => {
  test.each([
    ['the default query', { tags: 'all' }, { tags: 'all' }],
    ['a filter without category or location', filter(), { budgetMax: 100, budgetMin: 0 }],
    [
      'a filter with both',
      filter(LEGAL, 'JP'),
      { budgetMax: 100, budgetMin: 0, category: LEGAL, geography: 'JP' },
    ],
  ])('%s sends exactly its set fields', async (_name, params, sent) => {
    service.on('get', /^\/v2\/business-needs$/, { status: 200, data: [] });
    const store = new BisNeedsStore();
    store.setBisNeedsParams(params);
    await store.getAllBis(true);
    expect(listQuery(0)).toEqual(sent);
    expect(store.status).toBe('SUCCESS');
  });

  test('each query has its own cache entry: base64 of its JSON text, missing values as null', async () => {
    expect(new TextDecoder().decode(decodeBase64(bisNeedsCacheId(filter())))).toBe(
      '{"budgetMax":100,"budgetMin":0,"category":null,"geography":null}',
    );
    expect(bisNeedsCacheId({ tags: 'all' })).toBe('eyJ0YWdzIjoiYWxsIn0=');

    service.on('get', /^\/v2\/business-needs$/, (r) => ({
      status: 200,
      data: [need(r.config.params.tags ? 'all' : 'filtered')],
    }));
    const store = new BisNeedsStore();
    await store.getAllBis(false);
    store.setBisNeedsParams(filter());
    await store.getAllBis(false);
    expect(store.items.map((n) => n.shortId)).toEqual(['filtered']);
    store.setBisNeedsParams({ tags: 'all' });
    await store.getAllBis(false);
    // Back to the first query within the day: its cached list, without a request.
    expect(store.items.map((n) => n.shortId)).toEqual(['all']);
    expect(service.to('get', /^\/v2\/business-needs$/)).toHaveLength(2);
  });
});

describe('only the latest query writes the list', () => {
  test('an answer for an older filter that arrives last never replaces the filtered list', async () => {
    const older = deferred<Answer>();
    service.on('get', /^\/v2\/business-needs$/, (r) =>
      r.config.params.tags ? older.promise : { status: 200, data: [need('legal')] },
    );
    const store = new BisNeedsStore();
    const first = store.getAllBis(true);
    store.setBisNeedsParams(filter(LEGAL));
    await store.getAllBis(true);
    older.resolve({ status: 200, data: [need('a'), need('b')] });
    await first;
    await settle();
    expect(store.items.map((n) => n.shortId)).toEqual(['legal']);
    expect(store.status).toBe('SUCCESS');
  });

  test('a success clears an earlier error; a failed refresh of the same query keeps its list', async () => {
    let answer: Answer = { status: 500, data: { error: 'down' } };
    service.on('get', /^\/v2\/business-needs$/, () => answer);
    const store = new BisNeedsStore();
    await store.getAllBis(true);
    expect([store.status, store.error]).toEqual(['FAILED', FAILED_TO_LOAD_BIS_NEEDS]);
    answer = { status: 200, data: [] };
    await store.getAllBis(true);
    expect([store.status, store.error, store.items]).toEqual(['SUCCESS', '', []]);
    answer = { status: 200, data: [need('a')] };
    await store.getAllBis(true);
    answer = { status: 200, data: 'not json' };
    await store.getAllBis(true);
    expect(store.status).toBe('FAILED');
    expect(store.items.map((n) => n.shortId)).toEqual(['a']);
  });

  test('a filter the service refuses shows its failure, not the older list', async () => {
    service.on('get', /^\/v2\/business-needs$/, (r) =>
      r.config.params.tags
        ? { status: 200, data: [need('a')] }
        : { status: 400, data: { error: 'bad bound' } },
    );
    const store = new BisNeedsStore();
    await store.getAllBis(true);
    store.setBisNeedsParams(filter(LEGAL));
    await store.getAllBis(true);
    expect(store.items).toEqual([]);
    expect(store.error).toBe(FAILED_TO_LOAD_BIS_NEEDS);
  });

  test('reset drops the outstanding fetch, the list and the filter', async () => {
    const late = deferred<Answer>();
    service.on('get', /^\/v2\/business-needs$/, () => late.promise);
    const store = new BisNeedsStore();
    store.setBisNeedsParams(filter(LEGAL));
    const pending = store.getAllBis(true);
    store.reset();
    late.resolve({ status: 200, data: [need('old')] });
    await pending;
    expect([store.items, store.status, store.bisNeedsParams]).toEqual([
      [],
      undefined,
      { tags: 'all' },
    ]);
  });
});

describe('the details store', () => {
  test('the later of two overlapping loads wins, and a failure keeps the record', async () => {
    const first = deferred<Answer>();
    service.on('get', /^\/v2\/business-needs\/one$/, () => first.promise);
    service.on('get', /^\/v2\/business-needs\/two$/, { status: 200, data: need('two') });
    const store = new BisNeedsDetailsStore();
    const a = store.fetchbisItem('one', true);
    await store.fetchbisItem('two', true);
    first.resolve({ status: 200, data: need('one') });
    await a;
    expect([store.bisItem?.shortId, store.fetchStatus]).toEqual(['two', 'SUCCESS']);

    service.on('get', /^\/v2\/business-needs\/two$/, { status: 500, data: {} });
    await store.fetchbisItem('two', true);
    expect([store.bisItem?.shortId, store.fetchStatus]).toEqual(['two', 'FAILED']);
  });

  test('a short id is sent as one path segment', async () => {
    service.on('get', /^\/v2\/business-needs\//, { status: 404, data: { error: 'x' } });
    await new BisNeedsDetailsStore().fetchbisItem('../projects', true);
    expect(service.sent[0].config.url).toMatch(/\/v2\/business-needs\/..%2Fprojects$/);
  });
});

describe('the pickers never mix', () => {
  const projects = [{ _id: 'p1', name: 'Trailer' }];
  const categories = [{ _id: 'c1', name: 'Design' }];

  test('opening the project picker, then the category picker, shows categories there', async () => {
    const slowProjects = deferred<Answer>();
    service.on('get', /^\/v2\/projects$/, () => slowProjects.promise);
    service.on('get', /^\/v2\/expertise-category$/, { status: 200, data: categories });
    const store = new BisNeedsCardStore();
    const projectLoad = store.fetchProjects(true);
    await store.fetchCategories(true);
    slowProjects.resolve({ status: 200, data: projects });
    await projectLoad;
    expect(store.getCategories).toEqual(categories);
    expect(store.getProjects).toEqual(projects);
    expect([store.status, store.categoryStatus]).toEqual(['SUCCESS', 'SUCCESS']);
  });

  test('a load replaced by a newer one is dropped, never shown as a failure', async () => {
    const first = deferred<Answer>();
    let calls = 0;
    service.on('get', /^\/v2\/projects$/, () =>
      ++calls === 1 ? first.promise : { status: 200, data: projects },
    );
    const store = new BisNeedsCardStore();
    const older = store.fetchProjects(true);
    await settle();
    await store.fetchProjects(true);
    first.resolve({ status: 200, data: [] });
    await expect(older).resolves.toBeUndefined();
    expect([store.status, store.getProjects]).toEqual(['SUCCESS', projects]);
  });

  test('a page answered instead of the list is not cached: the next load asks the service', async () => {
    let answer: Answer = { status: 200, data: '<html>maintenance</html>' };
    service.on('get', /^\/v2\/projects$/, () => answer);
    const store = new BisNeedsCardStore();
    await expect(store.fetchProjects(true)).rejects.toThrow();
    expect(store.status).toBe('FAILED');
    answer = { status: 200, data: projects };
    await expect(store.fetchProjects(false)).resolves.toEqual(projects);
    expect(service.to('get', /projects/)).toHaveLength(2);
  });

  test('a failed project creation has its own state and text; a blank name is not sent', async () => {
    service.on('post', /^\/v2\/projects$/, { status: 500, data: {} });
    const store = new BisNeedsCardStore();
    await expect(store.doCreateProject('   ')).rejects.toThrow();
    expect(service.to('post', /projects/)).toHaveLength(0);
    await expect(store.doCreateProject(' Lantern ')).rejects.toThrow(FAILED_TO_CREATE_PROJECT);
    expect(service.to('post', /projects/)[0].body).toEqual({ name: 'Lantern' });
    expect([store.projectCreateStatus, store.projectCreateError, store.status]).toEqual([
      'FAILED',
      FAILED_TO_CREATE_PROJECT,
      undefined,
    ]);
  });
});

describe('the card body', () => {
  const fields = { description: 'Need a welder', geography: '--', budgetMin: 0, budgetMax: 100 };

  function cardStore() {
    const store = new BisNeedsCardStore();
    store.setSelectedProject({ _id: 'p1', name: 'Trailer' });
    store.setSelectedCategory({ _id: 'c1', name: 'Design' });
    return store;
  }

  test('is sent field by field, tags in the order they were added', async () => {
    service.on('post', /^\/v2\/business-needs$/, { status: 201, data: need('new') });
    const store = cardStore();
    store.addTag('x');
    const y = store.tagsList().length;
    store.addTag('y');
    store.removeTag(store.tagsList()[0]._id);
    store.addTag('x');
    expect(y).toBe(1);
    await store.doCreateCard({ ...fields, tags: store.getTagsNames().join(',') });
    const body = service.to('post', /business-needs/)[0].body;
    expect(body).toEqual({
      description: 'Need a welder',
      geography: '--',
      budgetMin: 0,
      budgetMax: 100,
      tags: 'y,x',
      categoryId: 'c1',
      projectId: 'p1',
    });
    expect(Object.keys(body as object)).toEqual([
      'description',
      'geography',
      'budgetMin',
      'budgetMax',
      'tags',
      'categoryId',
      'projectId',
    ]);
    // Sent: the tags are cleared so a second tap does not send the same card.
    expect([store.createStatus, store.tagsList()]).toEqual(['SUCCESS', []]);
  });

  test.each([
    [',,', []],
    ['a,b', ['ab']],
    ['  ', []],
    [' lamp ', ['lamp']],
    ['x'.repeat(80), ['x'.repeat(50)]],
  ])('the tag %j is kept as %j', (typed, kept) => {
    const store = cardStore();
    store.addTag(typed);
    expect(store.getTagsNames()).toEqual(kept);
  });

  test('at most 30 tags', () => {
    const store = cardStore();
    for (let i = 0; i < 35; i++) store.addTag(`t${i}`);
    expect(store.getTagsNames()).toHaveLength(30);
  });

  test('a failed creation keeps the tags and says so', async () => {
    service.on('post', /^\/v2\/business-needs$/, { status: 500, data: {} });
    const store = cardStore();
    store.addTag('kept');
    await expect(store.doCreateCard({ ...fields, tags: 'kept' })).rejects.toThrow(
      'Failed To Create Business Needs Card',
    );
    expect([store.createStatus, store.getTagsNames()]).toEqual(['FAILED', ['kept']]);
  });

  test.each([
    ['an empty answer', ''],
    ['a page instead of JSON', '<html>oops</html>'],
  ])('a creation answered with %s is a failure, not a success', async (_what, data) => {
    service.on('post', /^\/v2\/business-needs$/, { status: 200, data });
    service.on('post', /^\/v2\/projects$/, { status: 200, data });
    const store = cardStore();
    store.addTag('kept');
    await expect(store.doCreateCard({ ...fields, tags: 'kept' })).rejects.toThrow();
    expect([store.createStatus, store.getTagsNames()]).toEqual(['FAILED', ['kept']]);
    await expect(store.doCreateProject('Lamp')).rejects.toThrow(FAILED_TO_CREATE_PROJECT);
    expect(store.projectCreateStatus).toBe('FAILED');
  });

  test('reset clears the choices, tags and lists', async () => {
    service.on('get', /^\/v2\/projects$/, { status: 200, data: [{ _id: 'p1', name: 'T' }] });
    const store = cardStore();
    store.addTag('a');
    await store.fetchProjects(true);
    store.reset();
    expect([
      store.selectedProject,
      store.selectedCategory,
      store.tagsList(),
      store.projects,
    ]).toEqual([{}, {}, [], undefined]);
  });
});

describe('the filter tables', () => {
  test('one category at a time; picking the active one clears it', () => {
    const store = new BisNeedsCategoryStore();
    store.setupTable();
    const [ideation, design, legal] = store.tagsList();
    store.pick(design);
    store.pick(legal);
    expect(store.getActiveCategory).toBe(legal.id);
    expect(
      store
        .tagsList()
        .filter((e) => e.isActive)
        .map((e) => e.id),
    ).toEqual([legal.id]);
    store.pick(store.tagsList()[2]);
    expect(store.getActiveCategory).toBeUndefined();
    expect(store.tagsList().some((e) => e.isActive)).toBe(false);
    expect(ideation.slug).toBe('ideation');
  });

  test('the tables hold every row in order, with the icon files and flag addresses', () => {
    const categories = new BisNeedsCategoryStore();
    categories.setupTable();
    const list = categories.tagsList();
    expect(list).toHaveLength(16);
    expect(list.find((e) => e.slug === 'project-management')?.icon).toMatch(
      /\/assets\/home\/project\.png$/,
    );
    expect(list.find((e) => e.slug === 'social-medias')?.icon).toMatch(/social-media\.png$/);
    const locations = new BisNeedsLocationStore();
    locations.setupTable();
    expect(locations.locationList().map((e) => e.value)).toEqual(
      'global CN US FR DE KR HK GB ES AU SG JP CA IT IN SE CH BE'.split(' '),
    );
    expect(locations.locationList()[11].icon).toMatch(/\/JP\/flat\/64\.png$/);
  });

  test('unapplied picks are not shown at the next opening; applied ones are', () => {
    const store = new BisNeedsLocationStore();
    store.setupTable();
    store.pick(store.locationList()[11]);
    store.setupTable();
    expect(store.getActiveLocation).toBeUndefined();

    store.pick(store.locationList()[0]);
    store.save();
    store.pick(store.locationList()[11]);
    store.setupTable();
    expect(store.getActiveLocation).toBe('global');
    expect(
      store
        .locationList()
        .filter((e) => e.isActive)
        .map((e) => e.value),
    ).toEqual(['global']);

    store.reset();
    store.setupTable();
    expect(store.getActiveLocation).toBeUndefined();
  });
});

describe('a 2xx answer without the record asked for', () => {
  const ok = (data: unknown): Answer => ({ status: 200, data });
  const projects = [{ _id: 'p1', name: 'Trailer' }];
  const card = { description: 'Need a welder', geography: '--', budgetMin: 0, budgetMax: 100 };

  /**
   * Each call: what the store holds from a good answer, a JSON answer of the wrong shape, and a run
   * that answers with the given one and reports how the store took it.
   */
  const calls = {
    'the list': {
      kept: [need('kept')],
      wrongShape: { items: [need('a')] },
      run: async (answer: Answer) => {
        service.on('get', /^\/v2\/business-needs$/, ok([need('kept')]));
        const store = new BisNeedsStore();
        await store.getAllBis(true);
        service.on('get', /^\/v2\/business-needs$/, answer);
        const outcome = await settled(store.getAllBis(true));
        return { outcome, status: store.status, held: store.items };
      },
      rejects: false,
    },
    'a need': {
      kept: need('kept'),
      wrongShape: [need('kept')],
      run: async (answer: Answer) => {
        service.on('get', /^\/v2\/business-needs\/kept$/, ok(need('kept')));
        const store = new BisNeedsDetailsStore();
        await store.fetchbisItem('kept', true);
        service.on('get', /^\/v2\/business-needs\/kept$/, answer);
        const outcome = await settled(store.fetchbisItem('kept', true));
        return { outcome, status: store.fetchStatus, held: store.bisItem };
      },
      rejects: false,
    },
    "the member's projects": {
      kept: projects,
      wrongShape: { projects },
      run: async (answer: Answer) => {
        service.on('get', /^\/v2\/projects$/, ok(projects));
        const store = new BisNeedsCardStore();
        await store.fetchProjects(true);
        service.on('get', /^\/v2\/projects$/, answer);
        const outcome = await settled(store.fetchProjects(true));
        return { outcome, status: store.status, held: store.projects };
      },
      rejects: true,
    },
    'the expertise categories': {
      kept: projects,
      wrongShape: { categories: projects },
      run: async (answer: Answer) => {
        service.on('get', /^\/v2\/expertise-category$/, ok(projects));
        const store = new BisNeedsCardStore();
        await store.fetchCategories(true);
        service.on('get', /^\/v2\/expertise-category$/, answer);
        const outcome = await settled(store.fetchCategories(true));
        return { outcome, status: store.categoryStatus, held: store.categories };
      },
      rejects: true,
    },
    'creating a card': {
      kept: ['kept'],
      wrongShape: [need('new')],
      run: async (answer: Answer) => {
        service.on('post', /^\/v2\/business-needs$/, answer);
        const store = new BisNeedsCardStore();
        store.setSelectedProject(projects[0]);
        store.addTag('kept');
        const outcome = await settled(store.doCreateCard({ ...card, tags: 'kept' }));
        return { outcome, status: store.createStatus, held: store.getTagsNames() };
      },
      rejects: true,
    },
    'creating a project': {
      kept: undefined,
      wrongShape: { name: 'Lantern' },
      run: async (answer: Answer) => {
        service.on('post', /^\/v2\/projects$/, answer);
        const store = new BisNeedsCardStore();
        const outcome = await settled(store.doCreateProject('Lantern'));
        return { outcome, status: store.projectCreateStatus, held: undefined };
      },
      rejects: true,
    },
  };

  const settled = (action: Promise<unknown>) =>
    action.then(
      () => 'completed',
      () => 'failed',
    );
  const cases = Object.entries(calls).flatMap(([name, c]) =>
    (
      [
        ['no body', ok('')],
        ['an HTML page', ok('<!DOCTYPE html><html><body>Down for maintenance</body></html>')],
        ['JSON of another shape', ok(c.wrongShape)],
      ] as const
    ).map(([answerName, answer]) => [name as keyof typeof calls, answerName, answer] as const),
  );

  test.each(cases)('%s answered with %s fails and keeps what it had', async (name, _a, answer) => {
    const { outcome, status, held: after } = await calls[name].run(answer);
    expect(outcome).toBe(calls[name].rejects ? 'failed' : 'completed');
    expect(status).toBe('FAILED');
    expect(after).toEqual(calls[name].kept);
  });
});
