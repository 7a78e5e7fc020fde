/*
 * Fixes the exact addresses the app calls, opens or shares, built from hosts that the first import
 * sets up for the tests. That import has to stay ahead of the endpoints, because modules are
 * evaluated in import order and many addresses are ready-made strings. Later tests cover what the
 * table can't: how ids are encoded, how a shared page is wrapped into a share address, how the
 * LinkedIn address gets its random state, and how host settings are tidied before use.
 */
import './support/testHosts';

import {
  API,
  BisNeedsConfig,
  ContestConfig,
  ConversationApi,
  createLinkedInAuthorization,
  EventsConfig,
  INVESTORS_API,
  KPI_API,
  LoginConfig,
  NotificationConfig,
  PostConfig,
  PROFILE_API,
  PROFILE_BY_ID,
  PROFILE_LOOKUP_ASSOCIATES,
  PROFILE_SELF_API,
  PushApiConfig,
  SiteAddresses,
  TabFeedConfig,
  USER_CHECKFOLLOW_API,
  USER_FOLLOW_API,
  USER_UNFOLLOW_API,
  UserApiConfig,
  WebShare,
} from '../endpoints';
import { configuredWebHosts, hostSetting } from '../hosts';
import { pageOrigin } from '../pageOrigin.web';

/**
 * The paths below start from these three hosts: `A` with paths under /v2, `L` with paths under
 * /api/v1, and `W` mostly for pages that people open or share.
 */
const A = 'https://api.yarvane.test';
const L = 'https://legacy.yarvane.test';
const W = 'https://www.yarvane.test';

// The addresses are computed while the table is built, and each one serves as its test's name.
// Some details are easy to lose: `HOME_TAB` and `API` end in a slash while `FEEDS_ALL` doesn't,
// and `HOME_TAB` sits on `A` although the other contest addresses use `L`.
// `PROFILE_LOOKUP_ASSOCIATES` inserts its text as given, so the caller encodes it; encoding it
// again would turn 'ann%20lee' into 'ann%2520lee'.
test.each([
  [NotificationConfig.ALL, `${A}/v2/notifications`],
  [NotificationConfig.BASE_URL, `${A}/v2/notifications`],
  [NotificationConfig.CHECK, `${A}/v2/notifications`],
  [NotificationConfig.MAKE_SEEN, `${A}/v2/notifications/seen`],
  [PostConfig.BASE_URL, `${A}/v2/posts`],
  [PostConfig.POST_DO_LIKE('p1'), `${A}/v2/posts/p1/like`],
  [PostConfig.BY_ID('p1'), `${A}/v2/posts/p1`],
  [PostConfig.DELETE_BY_ID('p1'), `${A}/v2/posts/p1`],
  [PostConfig.DO_COMMENT('p1'), `${A}/v2/posts/p1/comments`],
  [PostConfig.DELETE_COMMENT('p1', 'c2'), `${A}/v2/posts/p1/comments/c2`],
  [BisNeedsConfig.BASE_URL, `${A}/v2/business-needs`],
  [BisNeedsConfig.FILTER_BISNEEDS, `${A}/v2/business-needs`],
  [BisNeedsConfig.NEW_CARD, `${A}/v2/business-needs`],
  [BisNeedsConfig.BIZ_CATEGORY, `${A}/v2/expertise-category`],
  [BisNeedsConfig.BIZ_PROJECTS, `${A}/v2/projects`],
  [BisNeedsConfig.NEW_PROJECT, `${A}/v2/projects`],
  [BisNeedsConfig.BY_TAG('design'), `${A}/v2/business-needs?tags=design`],
  [BisNeedsConfig.BY_ID('b1'), `${A}/v2/business-needs/b1`],
  [BisNeedsConfig.SHARE_URL('XyZ'), `${W}/business-needs/XyZ`],
  [ContestConfig.CONTEST_BASE_URL, `${L}/api/v1`],
  [ContestConfig.CONTEST_GET_ALL, `${L}/api/v1/contests`],
  [ContestConfig.CONTEST_GET_BY_ID(42), `${L}/api/v1/contests/42`],
  [ContestConfig.CONTEST_CREATE_RATING_ENTRY, `${L}/api/v1/entry-ratings`],
  [ContestConfig.CONTEST_UPDATE_RATING_ENTRY('r1'), `${L}/api/v1/entry-ratings/r1`],
  [ContestConfig.CONTEST_BECOME_CONTESTANT, `${L}/api/v1/users/becomeContestant`],
  [ContestConfig.CONTEST_BECOME_JUDGE, `${L}/api/v1/users/becomeJudge`],
  [ContestConfig.CONTEST_DOFOLLOW, `${L}/api/v1/contests/followContest`],
  [ContestConfig.CONTEST_DOUNFOLLOW, `${L}/api/v1/contests/unfollowContest`],
  [ContestConfig.CONTEST_DOLIKE(42), `${L}/api/v1/contests/42/like`],
  [ContestConfig.CONTEST_DOVIEW(42), `${L}/api/v1/contests/42/view`],
  [ContestConfig.CONTEST_DOSHARE(42), `${L}/api/v1/contests/42/share`],
  [ContestConfig.CONEST_ENTRY_DETAILS('e1'), `${L}/api/v1/entries/e1`],
  [ContestConfig.CONEST_ENTRY_DETAILS_JUDGE('e1', 'j1'), `${L}/api/v1/entries/e1/judge/j1`],
  [ContestConfig.CONTEST_ENTREIES, `${L}/api/v1/entries`],
  [ContestConfig.CONTEST_JUDGE_ENTRIES(42, 'j1'), `${L}/api/v1/entries/contest/42/judge/j1`],
  [
    ContestConfig.CONTEST_CONTENSANT_ENTRIES(42, 'm1'),
    `${L}/api/v1/entries/contest/42/contestant/m1`,
  ],
  [ContestConfig.CONTEST_LEADER_BOARD(42), `${L}/api/v1/board/42`],
  [ContestConfig.HOME_TAB, `${A}/v2/feed/`],
  [TabFeedConfig.FEEDS_ALL, `${A}/v2/feed`],
  [EventsConfig.EVENTS_BASE_URL, `${A}/v2/events`],
  [EventsConfig.EVENTS_GET_ALL, `${A}/v2/events`],
  [EventsConfig.EVENT_BY_ID('ev1'), `${A}/v2/events/ev1`],
  [EventsConfig.DO_ATTEND_EVENT('ev1'), `${A}/v2/events/ev1/attend`],
  [EventsConfig.SHARE_URL('ev1'), `${W}/events/ev1`],
  [LoginConfig.LOGIN_BASE_URL, `${A}/v2`],
  [LoginConfig.LOGIN_TOKEN_AUTH, `${A}/v2/auth`],
  [LoginConfig.LOGIN_PWD_AUTH, `${A}/v2/auth/login`],
  [LoginConfig.LOGIN_REGISTER, `${A}/v2/auth/register`],
  [LoginConfig.LINKEDIN_AUTH_API, `${L}/api/v1/authenticate/linkedin?go=yes`],
  [LoginConfig.LINKEDIN_API_REDIRECT, `${W}/api/v1/authenticate/linkedin`],
  [LoginConfig.LINKEDIN_API_KEY, 'client-42'],
  [UserApiConfig.USER_ROOT, `${L}/api/v1/users`],
  [UserApiConfig.USER_GET_PROFILE_BY_ID('m1'), `${L}/api/v1/users/m1/profile`],
  [ConversationApi.ALL_CONVERSATIONS, `${A}/v2/conversations`],
  [ConversationApi.CREATE_CONVERSATION, `${A}/v2/conversations`],
  [ConversationApi.GET_MESSAGES('c1'), `${A}/v2/conversations/c1`],
  [ConversationApi.SUBMIT_MESSAGE('c1'), `${A}/v2/conversations/c1`],
  [ConversationApi.DELETE_CONVERSATION('c1'), `${A}/v2/conversations/c1`],
  [PushApiConfig.PUSH_REGISTER_DEVICE, `${L}/api/v1/users/store-device-token`],
  [API, `${A}/v2/`],
  [PROFILE_API, `${A}/v2/profile`],
  [PROFILE_BY_ID('m1'), `${A}/v2/profile/m1`],
  [PROFILE_SELF_API, `${A}/v2/profile/self`],
  [PROFILE_LOOKUP_ASSOCIATES('ann%20lee'), `${A}/v2/profile/known-associates?q=ann%20lee`],
  [KPI_API, `${A}/v2/kpi`],
  [INVESTORS_API, `${A}/v2/investors-data`],
  [USER_FOLLOW_API('m1'), `${L}/api/v1/follow/m1`],
  [USER_UNFOLLOW_API('m1'), `${L}/api/v1/unfollow/m1`],
  [USER_CHECKFOLLOW_API('m1'), `${L}/api/v1/check-follow/m1`],
  [SiteAddresses.IMAGE_UPLOAD, `${A}/v2/assets`],
  [SiteAddresses.HELP_PAGE, 'https://help.yarvane.test?iframe=true'],
  [SiteAddresses.TERMS_OF_USE, `${W}/terms-of-use?iframe=true`],
  [
    SiteAddresses.CATEGORY_ICON('ux-design'),
    'https://assets.yarvane.test/assets/home/ux-design.png',
  ],
  [SiteAddresses.FLAG_IMAGE('DE'), 'https://flags.yarvane.test/DE/flat/64.png'],
])('%s', (address, expected) => {
  expect(address).toBe(expected);
});

// Without encoding, '../admin' would climb out of the contests path, and '?' or '#' would cut the
// id short. Characters outside ASCII are encoded by their UTF-8 bytes, so 'é' becomes %C3%A9.
test.each([
  ['a slash', '../admin', `${L}/api/v1/contests/..%2Fadmin`],
  ['a query', '42?x=1', `${L}/api/v1/contests/42%3Fx%3D1`],
  ['a fragment', '42#top', `${L}/api/v1/contests/42%23top`],
  ['a space and unicode', 'a b é', `${L}/api/v1/contests/a%20b%20%C3%A9`],
])('an id with %s stays one path segment', (_name, id, expected) => {
  expect(ContestConfig.CONTEST_GET_BY_ID(id)).toBe(expected);
});

test('every builder encodes its ids', () => {
  // The slash makes a missed encoding visible, as it would split the id into two segments.
  const id = 'x/y';
  for (const address of [
    PostConfig.DELETE_COMMENT(id, id),
    EventsConfig.DO_ATTEND_EVENT(id),
    ConversationApi.GET_MESSAGES(id),
    ContestConfig.CONTEST_JUDGE_ENTRIES(id, id),
    USER_FOLLOW_API(id),
    BisNeedsConfig.SHARE_URL(id),
  ]) {
    // Both checks are needed: the first fails if even one of two ids is left raw, the second if
    // the id is missing from the address altogether.
    expect(address).not.toContain('x/y');
    expect(address).toContain('x%2Fy');
  }
});

test.each([
  [WebShare.FACEBOOK, 'https://www.facebook.com/sharer/sharer.php?u='],
  [WebShare.TWITTER, 'https://twitter.com/intent/tweet?url='],
  [WebShare.LINKEDIN, 'https://www.linkedin.com/shareArticle?mini=true&url='],
])('a share page gets the address as one query value', (build, start) => {
  // The shared address has its own query and fragment. Left unencoded, `b=2` would become a
  // parameter of the share page, and '#x' would end the query.
  const shared = 'https://www.yarvane.test/events/e1?a=1&b=2#x';
  const address = build(shared);
  expect(address).toBe(`${start}${encodeURIComponent(shared)}`);
  // Reads the value back as the receiving page would. Splitting at '?' is enough because the one
  // inside the shared address is encoded. Facebook's parameter is called `u`, that of the other
  // two `url`.
  expect(new URLSearchParams(address.split('?')[1]).get(start.includes('?u=') ? 'u' : 'url')).toBe(
    shared,
  );
});

describe('LinkedIn authorization', () => {
  test('the address carries its parameters in order on the configured host', () => {
    const { url, state } = createLinkedInAuthorization();
    // Comparing the whole string fixes the order of the parameters, and also that the redirect
    // address and the comma between the scopes appear unencoded.
    expect(url).toBe(
      'https://linkedin.stand-in.test/oauth/v2/authorization?response_type=code&client_id=client-42' +
        `&redirect_uri=${W}/api/v1/authenticate/linkedin&state=${state}` +
        '&scope=r_basicprofile,r_emailaddress',
    );
  });

  test('the state is 40 decimal digits, drawn anew for each authorization', () => {
    // A set drops duplicates, so a size of 20 means that no two of the 20 states were equal.
    const states = new Set(Array.from({ length: 20 }, () => createLinkedInAuthorization().state));
    expect(states.size).toBe(20);
    // One digit from 1 to 9 and then 39 more make 40; the first is never zero, so the length holds
    // even if the state is read as a number.
    for (const state of states) expect(state).toMatch(/^[1-9][0-9]{39}$/);
  });
});

describe('host settings', () => {
  test.each([
    [undefined, 'https://fallback.test', 'https://fallback.test'],
    ['', 'https://fallback.test', 'https://fallback.test'],
    ['  ', '', ''],
    ['https://api.example.com/', '', 'https://api.example.com'],
    ['https://api.example.com//', '', 'https://api.example.com'],
    [' http://localhost:8080 ', '', 'http://localhost:8080'],
  ])('%p with fallback %p is %p', (value, fallback, expected) => {
    expect(hostSetting(value, fallback)).toBe(expected);
  });

  test("in the browser an unset host is the page's origin", () => {
    // Kept so that the global can be put back afterwards; it may be undefined when the tests run
    // outside a browser.
    const saved = (globalThis as { window?: unknown }).window;
    // Only `location.origin` is provided, as that is the part `pageOrigin` is tested for.
    (globalThis as { window?: unknown }).window = { location: { origin: 'http://localhost:8080' } };
    try {
      expect(pageOrigin()).toBe('http://localhost:8080');
    } finally {
      // Restored even when the expectation fails, so later tests don't take the environment for a
      // browser page.
      (globalThis as { window?: unknown }).window = saved;
    }
  });

  // The comparison covers the full list in order, so adding a host there fails here. The API,
  // legacy, asset and flag hosts are not among those a web view may show.
  test('web views may show the web site, help and LinkedIn hosts only', () => {
    expect(configuredWebHosts()).toEqual([
      W,
      'https://help.yarvane.test',
      'https://linkedin.stand-in.test',
    ]);
  });
});
