/*
 * Drives the full set of stores, with storage and session, against a fake service to show that
 * nothing of one member is left for the next after signing out. One group covers answers and cache
 * entries that outlive the sign-out, another fills the stores and compares them afterwards with
 * those of a fresh start, and the last covers a quiet profile load that fails. signOut is not
 * awaited and part of its work ends later, so cases call settle before they look at storage or
 * sign in the next member.
 */
import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';

import { isObservableMap, isObservableSet } from 'mobx';

import { createStores, type StoreRegistry } from '../../app/Stores';
import { ActionTypeStates, ContestMemberType, ConvTabs } from '../../services/enums';
import { LatestRequest, ToggleQueue } from '../../services/requestGate';
import { storage } from '../../services/storage';
import { languageKey, profileUserKey, SELF_PROFILE_ID } from '../../services/storageKeys';
import { getCurrentUser, revokeAuthToken, storeUser } from '../../services/session';
import { signOut } from '../logout';

let service: ReturnType<typeof startFakeService>;
const navigation = { reset: jest.fn() };

beforeEach(async () => {
  quietConsole();
  navigation.reset.mockClear();
  service = startFakeService();
  service.on('post', /store-device-token$/, { status: 200, data: { success: true } });
  // Storage outlives a case, so the cached profile and the session of the one before are removed
  // first.
  await storage.clearMapForKey(profileUserKey);
  await revokeAuthToken();
});
afterEach(async () => {
  // Work still running after a sign-out finishes here, before the mocks are restored, so it does
  // not spill into the next case.
  await settle();
  jest.restoreAllMocks();
});

describe('sign-out followed by another member', () => {
  test('a load answering after "Proceed" is dropped, and the next member sees only their own profile', async () => {
    const stores = createStores();
    await storeUser({ id: '7', token: 'token-7' });
    const late = deferred<Answer>();
    service.on('get', /^\/v2\/profile\/self$/, () => late.promise);
    // A dropped load may reject. Catching that here keeps it from surfacing as an unhandled
    // rejection while the case is busy signing out.
    const loading = stores.myProfileStore.fetchUserProfileV2().catch(() => undefined);
    await settle();

    // signOut hands back the names of the stores it reset. The list and the move to Login are both
    // there without waiting for anything.
    const reset = signOut(stores, navigation);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(reset).toEqual(
      expect.arrayContaining([
        'myProfileStore',
        'profileStore',
        'settingsStore',
        'investorsStore',
        'kpiStore',
        'conversationStore',
        'messageStore',
      ]),
    );
    expect(reset).not.toContain('sessionStore');
    // The previous member's answer arrives only now, after the reset. The store must stay empty,
    // status included.
    late.resolve({ status: 200, data: { id: '7', name: 'Previous' } });
    await loading;
    await settle();
    expect(stores.myProfileStore.userProfile).toBeUndefined();
    expect(stores.myProfileStore.status).toBeUndefined();
    await expect(getCurrentUser()).rejects.toThrow();

    // The previous member's copy still sits in the cache (a write that outran the clearing).
    await storage.save({
      key: profileUserKey,
      id: SELF_PROFILE_ID,
      data: { id: '7', name: 'Previous' },
      expires: 3600000,
    });
    await storeUser({ id: '9', token: 'token-9' });
    // The planted copy belongs to id 7, so it must be passed over for member 9. The name "Next"
    // can come only from the service.
    service.on('get', /^\/v2\/profile\/self$/, { status: 200, data: { id: '9', name: 'Next' } });
    const profile = await stores.myProfileStore.fetchUserProfileV2();
    expect(profile).toMatchObject({ id: '9', name: 'Next' });
    expect(stores.myProfileStore.userProfile?.name).toBe('Next');
    expect(stores.myProfileStore.status).toBe(ActionTypeStates.SUCCESS);
  });

  test('the language choice is forgotten with the member', async () => {
    const stores = createStores();
    await storeUser({ id: '7', token: 'token-7' });
    await stores.settingsStore.storeLanguage('English');
    expect(stores.settingsStore.language).toBe('English');
    signOut(stores, navigation);
    // Read before settle on purpose: the value in memory has to be gone as soon as signOut
    // returns, while the stored one may take until the work has settled.
    expect(stores.settingsStore.language).toBeUndefined();
    await settle();
    await expect(storage.load({ key: languageKey })).rejects.toThrow();
  });
});

/**
 * What a store holds, as plain data: its own fields, walked into lists, maps, sets and records.
 * Request gates are left out (they hold no member data), and so are the counters that only tell
 * an older request from a newer one.
 */
const COUNTERS = new Set(['generation', 'loadSeq', 'taps', 'followTaps', 'epoch']);
/**
 * Turns a value into something two stores can be compared by. Parts that differ between any two
 * instances without holding data become fixed texts, and the different forms of emptiness all
 * become undefined.
 */
function contents(value: unknown, depth = 0): unknown {
  // An empty text, an empty list and none all hold nothing.
  if (value === null || value === '' || (Array.isArray(value) && value.length === 0)) {
    return undefined;
  }
  // Functions compare by identity, so the same method on two store instances would count as a
  // difference.
  if (typeof value === 'function') return 'a function';
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof LatestRequest || value instanceof ToggleQueue) return 'a gate';
  // Stops a store that refers back to itself from being walked forever. Levels 0 to 8 are opened;
  // whatever lies below becomes the same text and takes no part in the comparison.
  if (depth > 8) return 'deeper';
  // A MobX observable map is not an instance of Map, hence the second test; the same holds for
  // sets below.
  if (value instanceof Map || isObservableMap(value))
    return { map: [...value].map(([k, v]) => [k, contents(v, depth + 1)]) };
  if (value instanceof Set || isObservableSet(value))
    return { set: [...value].map((v) => contents(v, depth + 1)) };
  if (Array.isArray(value)) return value.map((v) => contents(v, depth + 1));
  const fields: Record<string, unknown> = {};
  // Unlike Object.keys, this also lists fields that are not enumerable. Symbol keys stay out, and
  // with them the administration object MobX attaches to a store.
  for (const name of Object.getOwnPropertyNames(value)) {
    if (COUNTERS.has(name)) continue;
    // An emptied field remains as a key with undefined. JSON.stringify and toEqual both pass over
    // such keys, so a field set to undefined equals one that was never set.
    fields[name] = contents((value as Record<string, unknown>)[name], depth + 1);
  }
  return fields;
}
/**
 * Builds new plain objects, so a snapshot taken before the sign-out does not change along with the
 * stores.
 */
const holdings = (stores: StoreRegistry) =>
  Object.fromEntries(Object.entries(stores).map(([name, store]) => [name, contents(store)]));

/** Stores that hold no member data, or keep theirs by design, with the reason. */
const KEPT: Record<string, string> = {
  loginStore: 'the last sign-in attempt, no member data',
  signupStore: 'the last sign-up attempt, no member data',
  linkedInLoginStore: 'the last sign-in attempt, no member data',
  linkedInSignUpStore: 'the last sign-up attempt, no member data',
  notificationStore: 'no reset: its counts stay until the next fetch',
};

describe('sign-out empties every store', () => {
  const FIRST = 'first-member';
  const post = { _id: 'p1', body: `${FIRST} post`, likes: [] };
  const event = { _id: 'e1', shortId: 'E1', name: `${FIRST} event`, attending: ['7'] };
  // The judges entry ties member 7 to judge 3, the number that appears in the entry paths served
  // below.
  const contest = {
    id: 5,
    name: `${FIRST} contest`,
    judges: [{ id: 3, user_id: '7' }],
    like_details: { is_liked: false },
  };
  const conversation = (category: string) => ({
    _id: `c-${category}`,
    name: `${FIRST} ${category}`,
    category,
    participants: [{ id: '7', name: FIRST }],
    latestMessage: { message: 'hi', authorId: '7', updatedAt: '2026-01-02T00:00:00Z' },
  });

  /** The service as the first member sees it. */
  function serveFirstMember() {
    // The ids agree across the routes: post p1 from the feed is also the one liked and opened, and
    // contest 5 is the one whose entries and board are read. Changing an id here means changing it
    // in the matching paths and in the calls of useEverything.
    const ok = (data: unknown) => ({ status: 200, data });
    service.on('get', /^\/v2\/profile\/self$/, ok({ id: '7', name: FIRST }));
    service.on('get', /^\/v2\/profile\/3$/, ok({ id: '3', name: `${FIRST} follows` }));
    service.on('get', /\/check-follow\/3$/, ok({ following: true }));
    service.on('get', /^\/v2\/profile\/known-associates$/, ok([{ id: '4', name: 'Amara' }]));
    service.on('get', /^\/v2\/feed\/?$/, ok({ feed: [post], notifications: [], promoBanners: [] }));
    service.on('put', /^\/v2\/posts\/p1\/like$/, ok({ ...post, likes: ['7'] }));
    service.on('get', /^\/v2\/posts\/p1$/, ok({ ...post, comments: [{ _id: 'k1', body: FIRST }] }));
    service.on('get', /^\/v2\/events$/, ok([event]));
    service.on('get', /^\/v2\/events\/E1$/, ok(event));
    service.on('get', /^\/v2\/conversations$/, ok([conversation('--'), conversation('projects')]));
    service.on(
      'get',
      /^\/v2\/conversations\/c--$/,
      ok({ messages: [{ authorId: '7', message: FIRST }] }),
    );
    service.on(
      'get',
      /^\/v2\/kpi$/,
      ok({ revenue: { name: FIRST, data: [{ month: 'Jan', planned: 1, actual: 2 }] } }),
    );
    service.on('get', /^\/v2\/investors-data$/, ok({ currentShareValue: 3, totalShares: 9 }));
    service.on('get', /^\/v2\/business-needs$/, ok([{ shortId: 'b1', description: FIRST }]));
    service.on('get', /^\/v2\/business-needs\/b1$/, ok({ shortId: 'b1', description: FIRST }));
    service.on('get', /^\/v2\/projects$/, ok([{ _id: 'pr1', name: `${FIRST} project` }]));
    service.on('get', /^\/v2\/expertise-category$/, ok([{ _id: 'x1', name: 'Agritech' }]));
    service.on('get', /\/api\/v1\/contests$/, ok([contest]));
    service.on('get', /\/api\/v1\/contests\/5$/, ok(contest));
    service.on(
      'get',
      /\/entries\/contest\/5\/judge\/3$/,
      ok({ new: [{ id: 1, title: FIRST }], all: [] }),
    );
    service.on(
      'get',
      /\/entries\/1\/judge\/3$/,
      ok({ contestant: { full_name: FIRST }, files: [] }),
    );
    service.on(
      'get',
      /\/board\/5$/,
      ok([{ user: { full_name: FIRST, current_rank: 1, ratings: { average: 8 } } }]),
    );
    service.on('post', /\/users\/becomeJudge$/, { status: 201, data: { success: true } });
  }

  /** The first member uses every part of the app. */
  async function useEverything(stores: StoreRegistry) {
    const s = stores;
    await s.sessionStore.checkAuthorization();
    await s.myProfileStore.fetchUserProfile();
    await s.profileStore.fetchProfileByUserId('3');
    // Neither this check nor the like below is awaited; their answers land during later awaits and
    // settles.
    s.profileStore.checkFollow();
    await s.settingsStore.storeLanguage('English');

    await s.homeTabStore.doFetchHomTab();
    s.homeTabStore.doSetLike(post, '7');
    s.newPostStore.onTextChange(`${FIRST} draft`);
    await s.singlePostStore.fetchPost('p1');

    await s.eventsStore.getEvents();
    s.eventsStore.doSetAttend(event, '7');
    s.eventSingleStore.open({ eventId: 'E1' }, '7', 'EventScreen');
    await s.eventSingleStore.fetchEvent('E1');

    s.conversationStore.setCurrentCategory(ConvTabs.TAB_PROJECTS);
    await s.conversationStore.getAllConversations();
    await s.messageStore.getAllMessages('c--');
    s.messageStore.setDraft('c--', `${FIRST} half a reply`);
    s.createConversationStore.onChangeText('Ama');
    // Lets the search started by the typed text finish before a member is added, so a late answer
    // does not arrive in the middle of the next steps.
    await settle();
    s.createConversationStore.addTagUser({ id: '4', name: 'Amara' });

    await s.contestsStore.getContests();
    s.contestsStore.setCurrId(5);
    await s.contestSingleStore.fetchContest(5);
    // fetchEntries takes no arguments, so the contest has to be set beforehand.
    s.entriesStore.setContestId(5);
    await s.entriesStore.fetchEntries();
    await s.entryDetailsStore.fetchEntryDetails({ entryid: 1, contestid: 5, judgeid: 3 });
    await s.leaderboardStore.getContestLeaderboard(5);
    await s.memberTosStore.submitTos(5, ContestMemberType.JUDGE);

    await s.investorsStore.fetch();
    await s.kpiStore.fetchKPIData();

    s.bisNeedsStore.setBisNeedsParams({
      budgetMin: 20,
      budgetMax: 80,
      category: 'x1',
      geography: 'DE',
    });
    await s.bisNeedsStore.getAllBis();
    await s.bisNeedsDetailsStore.fetchbisItem('b1');
    await s.bisNeedsCardStore.fetchProjects();
    await s.bisNeedsCardStore.fetchCategories();
    s.bisNeedsCardStore.setSelectedProject({ _id: 'pr1', name: `${FIRST} project` });
    s.bisNeedsCardStore.addTag('pets');
    s.bisNeedsfilterStore.saveFilterData({ minBudget: 20, maxBudget: 80 });
    // Both filters are set up before their lists are read. The picks below take the second entry,
    // so each list needs at least two.
    for (const filter of [s.bisNeedsCategoryStore, s.bisNeedsLocationStore]) {
      filter.setupTable();
    }
    s.bisNeedsCategoryStore.pick(s.bisNeedsCategoryStore.tagsList()[1]);
    // Saving is what the later checks depend on: they expect an active category before the
    // sign-out and none, with no saved table, after it.
    s.bisNeedsCategoryStore.save();
    s.bisNeedsLocationStore.pick(s.bisNeedsLocationStore.locationList()[1]);
    s.bisNeedsLocationStore.save();
    // Without this last wait some stores could still say INPROGRESS, which the case below does not
    // accept.
    await settle();
  }

  test('each store holds after "Proceed" what a store of a fresh start holds', async () => {
    // Taken from a separate set of stores before any member has signed in, as the yardstick for
    // both comparisons below.
    const fresh = holdings(createStores());
    const stores = createStores();
    await storeUser({ id: '7', token: 'token-7' });
    serveFirstMember();
    await useEverything(stores);

    const used = holdings(stores);
    // A store added to createStores is checked automatically. It then has to be filled in
    // useEverything, or the first expectation lists its name; the only other way is an entry in
    // KEPT with a reason.
    const checked = Object.keys(stores).filter((name) => !(name in KEPT));
    // Every store checked below really held the first member's data, and every load succeeded.
    const text = (name: string) => JSON.stringify(used[name]);
    expect(checked.filter((name) => text(name) === JSON.stringify(fresh[name]))).toEqual([]);
    // This searches the whole snapshot as text, so a failed or unfinished status is found at
    // whatever level a store keeps it.
    expect(checked.filter((name) => /FAILED|INPROGRESS/.test(text(name)))).toEqual([]);
    expect(stores.conversationStore.conversationTable.size).toBe(2);
    expect(stores.bisNeedsCategoryStore.getActiveCategory).toBeDefined();

    signOut(stores, navigation);
    await settle();

    const after = holdings(stores);
    // Cuts both snapshots down to the checked stores, so what the KEPT ones still hold does not
    // fail the comparison.
    const checkedOf = (held: Record<string, unknown>) =>
      Object.fromEntries(checked.map((name) => [name, held[name]]));
    expect(checkedOf(after)).toEqual(checkedOf(fresh));
    // What the screens read, spelled out for the two most often missed.
    expect(stores.conversationStore.dataSource).toEqual([]);
    // useEverything had switched to the projects tab, so finding the starting tab again proves a
    // reset and not just an untouched default.
    expect(stores.conversationStore.currentCategory).toBe(ConvTabs.TAB_All);
    expect(stores.bisNeedsCategoryStore.getActiveCategory).toBeUndefined();
    expect(stores.bisNeedsCategoryStore.savedTable).toBeUndefined();
    expect(stores.bisNeedsLocationStore.getActiveLocation).toBeUndefined();
  });

  test("the next member's conversations are their own, not the cached list of the one before", async () => {
    const stores = createStores();
    await storeUser({ id: '7', token: 'token-7' });
    serveFirstMember();
    await stores.conversationStore.getAllConversations();
    // Two conversations are served, but the one in the projects category does not show under the
    // starting tab.
    expect(stores.conversationStore.dataSource.map((c) => c.name)).toEqual([`${FIRST} --`]);

    signOut(stores, navigation);
    await settle();
    await storeUser({ id: '9', token: 'token-9' });
    // The same path now answers for member 9. Had the earlier list been served from a cache, the
    // names below would still be the first member's.
    service.on('get', /^\/v2\/conversations$/, {
      status: 200,
      data: [{ _id: 'n1', name: 'next member', category: '--', participants: [] }],
    });
    await stores.conversationStore.getAllConversations();
    expect(stores.conversationStore.dataSource.map((c) => c.name)).toEqual(['next member']);
  });
});

describe('the investor desk load beside the profile page', () => {
  test('a quiet load that fails leaves the page beneath as it was', async () => {
    const stores = createStores();
    await storeUser({ id: '7', token: 'token-7' });
    service.on('get', /^\/v2\/profile\/self$/, { status: 200, data: { id: '7', name: 'Demo' } });
    await stores.myProfileStore.fetchUserProfileV2(true);
    service.on('get', /^\/v2\/profile\/self$/, { status: 500, data: { error: 'down' } });
    // With the cached copy in place the quiet load could be answered from it and never meet the
    // 500. Clearing it makes sure that the failure really happens.
    await storage.clearMapForKey(profileUserKey);
    // The quiet load resolves despite the error. The page beneath reads the same store, so neither
    // its status nor the profile loaded earlier may change.
    await stores.myProfileStore.fetchUserProfileQuietly();
    expect(stores.myProfileStore.status).toBe(ActionTypeStates.SUCCESS);
    expect(stores.myProfileStore.userProfile?.name).toBe('Demo');
  });
});
