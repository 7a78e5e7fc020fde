/*
 * Checks the rules that turn a session, settings or an address into a route, without rendering
 * anything. `parseDeepLink` answers a route with its params, or undefined when nothing fits, and
 * `pathForRoute` goes the other way; several tests feed one into the other. Two sets of addresses
 * are told apart: a short list that phone links may open, and a wider one for screen addresses,
 * open to a bare path unless the caller passes 'deepLink'.
 */
import { firstRouteFor } from '../firstRoute';
import { parseDeepLink, pathForRoute } from '../navigation/deepLinks';

describe('first route', () => {
  // A session outranks the settings: with a token even an unpassed landing screen gives Home.
  // Settings that are undefined, as they are in `MainRoot` before the read ends, count as not
  // passed.
  test.each([
    [true, { landscapeChecked: false, devicePushToken: '' }, 'Home'],
    [true, { landscapeChecked: true, devicePushToken: '' }, 'Home'],
    [false, { landscapeChecked: true, devicePushToken: '' }, 'Login'],
    [false, { landscapeChecked: false, devicePushToken: '' }, 'Landing'],
    [false, undefined, 'Landing'],
  ])('session %s with settings %j starts on %s', (hasValidToken, settings, route) => {
    expect(firstRouteFor(hasValidToken, settings)).toBe(route);
  });
});

describe('deep links', () => {
  // The app's scheme, a leading slash, no slash and a trailing slash are all read alike, and the
  // query and fragment are dropped: '/events/abc?utm=1#top' gives 'abc'. Contest ids come out as
  // numbers, event and post ids as text.
  test.each([
    ['yarvaneapp://yarvaneapp/contests', { route: 'Contests' }],
    ['yarvaneapp://yarvaneapp/contests/42', { route: 'ContestSingle', params: { contestId: 42 } }],
    [
      'yarvaneapp://yarvaneapp/contests/42/entries',
      { route: 'Entries', params: { contestId: 42 } },
    ],
    ['/contests/42/entries', { route: 'Entries', params: { contestId: 42 } }],
    ['contests/7/', { route: 'ContestSingle', params: { contestId: 7 } }],
    ['yarvaneapp://yarvaneapp/events', { route: 'MyEvents' }],
    [
      'yarvaneapp://yarvaneapp/events/ev-12_a',
      { route: 'EventScreen', params: { eventId: 'ev-12_a' } },
    ],
    ['/events/abc?utm=1#top', { route: 'EventScreen', params: { eventId: 'abc' } }],
    ['yarvaneapp://yarvaneapp/posts/17', { route: 'Post', params: { postId: '17' } }],
    [
      '/posts/5aff9092947710001?ref=mail',
      { route: 'Post', params: { postId: '5aff9092947710001' } },
    ],
  ])('%s opens %j', (link, target) => {
    expect(parseDeepLink(link)).toEqual(target);
  });

  // A link must fit as a whole: 'contests/42/judges' does not fall back to contest 42. Contest ids
  // start at 1 and have no fraction, an id may not hold an encoded slash, and the broken escape
  // '%E0%A4%A', on which `decodeURIComponent` throws, must give undefined rather than an error.
  test.each([
    'yarvaneapp://yarvaneapp/',
    'yarvaneapp://yarvaneapp/profile/3',
    'yarvaneapp://yarvaneapp/contests/abc',
    'yarvaneapp://yarvaneapp/contests/-1',
    'yarvaneapp://yarvaneapp/contests/0',
    'yarvaneapp://yarvaneapp/contests/4.2',
    'yarvaneapp://yarvaneapp/contests/99999999999999999999',
    'yarvaneapp://yarvaneapp/contests/42/judges',
    'yarvaneapp://yarvaneapp/contests/42/entries/1',
    'yarvaneapp://yarvaneapp/events/..%2F..%2Fadmin',
    'yarvaneapp://yarvaneapp/events/a%2Fb',
    'yarvaneapp://yarvaneapp/events/%E0%A4%A',
    'https://evil.example/contests/42',
    '/Home',
    '/posts',
    '/posts/a%2Fb',
    '/posts/..%2Fadmin',
    '/posts/17/comments',
  ])('%s opens nothing', (link) => {
    expect(parseDeepLink(link)).toBeUndefined();
  });

  // Contest ids are numbers: an id past the safe integers would round to another contest's id.
  describe('contest ids at the edge of the safe integers', () => {
    // Gives four pairs of link and route for one id: the app's scheme and a bare path, each with
    // the contest and its entries.
    const linksTo = (id: string) =>
      ['yarvaneapp://yarvaneapp/', '/'].flatMap((start) => [
        [`${start}contests/${id}`, 'ContestSingle'] as const,
        [`${start}contests/${id}/entries`, 'Entries'] as const,
      ]);

    // 9007199254740991 is 2^53 - 1, the last whole number whose neighbours are still distinct as a
    // JavaScript number.
    test.each(linksTo('9007199254740991'))('%s opens %s of the largest safe id', (link, route) => {
      expect(parseDeepLink(link)).toEqual({
        route,
        params: { contestId: Number.MAX_SAFE_INTEGER },
      });
    });

    // 9007199254740993 would also read as 9007199254740992, and 9999999999999999 reads as
    // 10000000000000000, so neither can be trusted to name one contest.
    test.each([...linksTo('9007199254740992'), ...linksTo('9999999999999999')])(
      '%s opens nothing: an id past the safe integers',
      (link) => {
        expect(parseDeepLink(link)).toBeUndefined();
      },
    );
  });

  // The same digits are refused as a contest id above; here nothing is converted, so nothing can
  // round.
  test('an event id of digits stays the text it was, however long', () => {
    expect(parseDeepLink('yarvaneapp://yarvaneapp/events/9999999999999999')).toEqual({
      route: 'EventScreen',
      params: { eventId: '9999999999999999' },
    });
  });

  test('route paths round-trip through the parser', () => {
    for (const [route, params] of [
      ['ContestSingle', { contestId: 42 }],
      ['Entries', { contestId: 42 }],
      ['EventScreen', { eventId: 'abc' }],
      ['Post', { postId: '17' }],
      ['Contests', undefined],
      ['MyEvents', undefined],
    ] as const) {
      const path = pathForRoute(route, params);
      expect(parseDeepLink(path!)).toEqual(params ? { route, params } : { route });
    }
    // A route without an address gives undefined, not an empty path.
    expect(pathForRoute('Login')).toBeUndefined();
  });
});

describe('addresses of the screens', () => {
  // Used twice below: each row opens as a screen address and is refused as a phone link. The
  // member type is lower case in the path and upper case in the params, and `webLink` arrives
  // decoded.
  const opens = [
    ['/contests/42/entries/7', 'EntriesDetails', { contestId: 42, entryId: 7 }],
    ['/contests/42/entries/7/files', 'FileAttachments', { contestId: 42, entryId: 7 }],
    ['/contests/42/apply/judge', 'MemberTos', { contestId: 42, memberType: 'JUDGE' }],
    ['/contests/42/apply/contestant', 'MemberTos', { contestId: 42, memberType: 'CONTESTANT' }],
    ['/members/5b2f', 'Profile', { profile: { id: '5b2f' } }],
    ['/messages/c-1', 'ConversationChat', { conversationId: 'c-1' }],
    ['/business-needs/Ab3', 'BusinessNeedsDetails', { shortId: 'Ab3' }],
    ['/About', 'About', undefined],
    ['/InvestorsDesk', 'InvestorsDesk', undefined],
    [
      '/WebViewScreen?title=Help&webLink=https%3A%2F%2Fhelp.example%2Fa',
      'WebViewScreen',
      { title: 'Help', webLink: 'https://help.example/a' },
    ],
  ] as const;

  test.each(opens)('%s opens %s', (path, route, params) => {
    expect(parseDeepLink(path)).toEqual(params ? { route, params } : { route });
  });

  // The limit applies in both ways a phone link can arrive: by the app's scheme in the text, or by
  // the 'deepLink' argument on a bare path.
  test.each(opens)('%s is no deep link: a phone link opens nothing', (path) => {
    expect(parseDeepLink(`yarvaneapp://yarvaneapp${path}`)).toBeUndefined();
    expect(parseDeepLink(path, 'deepLink')).toBeUndefined();
  });

  test('a sheet opens by its screen name', () => {
    expect(parseDeepLink('/ModalProj')).toEqual({ route: 'ProjSelModal', screen: 'ModalProj' });
  });

  // 'constructor' is here because every plain object inherits a property of that name, so a
  // careless lookup of member types would find it. Screens that need ids, such as Profile, do not
  // open by bare name, and a web view needs a link that is not a `javascript:` one.
  test.each([
    '/contests/0/entries/7',
    '/contests/42/entries/abc',
    '/contests/42/entries/7/files/2',
    '/contests/42/entries/7/other',
    '/contests/42/apply/admin',
    '/contests/42/apply/constructor',
    '/members/a%2Fb',
    '/members/..%2Fadmin',
    '/members',
    '/members/1/posts',
    '/messages/%E0%A4%A',
    '/business-needs/',
    '/WebViewScreen?title=x&webLink=javascript%3Aalert(1)',
    '/WebViewScreen',
    '/Profile',
    '/EntriesDetails',
    '/rootStack',
  ])('%s opens nothing', (path) => {
    expect(parseDeepLink(path)).toBeUndefined();
  });

  // The params are shaped as screens pass them, with ids sometimes nested, as in `request.entryid`
  // or `contest.id`, beside names that the address does not keep.
  test.each([
    ['EntriesDetails', { request: { entryid: 7, contestid: 42, entryname: 'A' } }],
    ['FileAttachments', { fileresponse: [], contestId: 42, entryId: 7 }],
    ['MemberTos', { contestId: 42, memberType: 'JUDGE' }],
    ['Profile', { profile: { id: '5b2f', full_name: 'Ann' } }],
    ['ConversationChat', { conversationId: 'c-1', conversationName: 'Ann' }],
    ['BusinessNeedsDetails', { shortId: 'Ab3' }],
    ['ContestSingle', { contest: { id: 42, name: 'X' } }],
    ['ModalPost', { post: { _id: 'p1' } }],
    ['ModalEventPage', { eventId: 'e1', event: { _id: 'e1' } }],
    ['WebViewScreen', { title: 'T & C', webLink: 'https://help.example/a?b=1' }],
  ] as const)('the address of %s opens it again with its ids', (route, params) => {
    const path = pathForRoute(route, params);
    expect(path).toBeDefined();
    const target = parseDeepLink(path!);
    // These two sheets share the address of a full screen, so the parser answers that screen
    // instead.
    const same: Record<string, string> = { ModalPost: 'Post', ModalEventPage: 'EventScreen' };
    expect(target?.route).toBe(same[route] ?? route);
    // Paths are compared rather than params, since names like 'Ann' are lost on the way; an equal
    // path proves that the ids survived.
    expect(pathForRoute(target!.route, target!.params)).toBe(path);
  });
});
