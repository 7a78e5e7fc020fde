// Addresses of the screens. Deep links ("yarvaneapp://yarvaneapp/" followed by a path) open six
// of them: the contests, a contest, its entries, the member's events, an event and a post. On the
// web every screen a member reaches has an address (the page's URL path, with the query for the
// few parameters that are texts), so a reload, the browser's Back and Forward and a shared
// address open the same screen again. Parameters are checked before use; anything else opens
// nothing.
import type { ModalRouteName, ModalStackName } from './routeTypes';

export const DEEP_LINK_PREFIX = 'yarvaneapp://yarvaneapp/';

/** Which addresses a link may open: a deep link opens the six deep-linked ones only. */
export type LinkScope = 'deepLink' | 'address';

export type DeepLinkTarget =
  | { route: 'Contests'; params?: undefined }
  | { route: 'ContestSingle'; params: { contestId: number } }
  | { route: 'Entries'; params: { contestId: number } }
  | { route: 'MyEvents'; params?: undefined }
  | { route: 'EventScreen'; params: { eventId: string } }
  | { route: 'Post'; params: { postId: string } }
  | { route: 'EntriesDetails'; params: { contestId: number; entryId: number } }
  | { route: 'FileAttachments'; params: { contestId: number; entryId: number } }
  | { route: 'MemberTos'; params: { contestId: number; memberType: 'JUDGE' | 'CONTESTANT' } }
  | { route: 'Profile'; params: { profile: { id: string } } }
  | { route: 'ConversationChat'; params: { conversationId: string } }
  | { route: 'BusinessNeedsDetails'; params: { shortId: string } }
  | { route: 'WebViewScreen'; params: { title: string; webLink: string } }
  | { route: NamedRoute; params?: undefined }
  | { route: ModalStackName; screen: ModalRouteName; params?: undefined };

/** Routes a signed-in member opens on the web by their own name as the path ("/BusinessNeeds"). */
export const webPathRoutes = [
  'BusinessNeeds',
  'BisNeedsCard',
  'FilterScreen',
  'Search',
  'Conversation',
  'CreateConversation',
  'Events',
  'NewPostPage',
  'About',
  'InvestorsDesk',
  'YarvaneKPI',
] as const;
export type WebPathRoute = (typeof webPathRoutes)[number];
type NamedRoute = WebPathRoute;

/**
 * The sheets that open by their screen's name, each over the screen that opens it in the app
 * (`over`), so that closing the sheet leads where it would have.
 */
export const webPathSheets: {
  screen: ModalRouteName;
  stack: ModalStackName;
  over?: WebPathRoute;
}[] = [
  { screen: 'ModalNewPost', stack: 'modalnewPost' },
  { screen: 'ModalFilter', stack: 'bisNeedsFilterModal', over: 'BusinessNeeds' },
  { screen: 'ModalProj', stack: 'ProjSelModal', over: 'BisNeedsCard' },
  { screen: 'ModalCategory', stack: 'CategorySelModal', over: 'BisNeedsCard' },
];

/** The path pattern of each route that has parameters. */
export const deepLinkPaths = {
  Contests: 'contests',
  ContestSingle: 'contests/:contestId',
  Entries: 'contests/:contestId/entries',
  MyEvents: 'events',
  EventScreen: 'events/:eventId',
  Post: 'posts/:postId',
  EntriesDetails: 'contests/:contestId/entries/:entryId',
  FileAttachments: 'contests/:contestId/entries/:entryId/files',
  MemberTos: 'contests/:contestId/apply/:memberType',
  Profile: 'members/:memberId',
  ConversationChat: 'messages/:conversationId',
  BusinessNeedsDetails: 'business-needs/:shortId',
  WebViewScreen: 'WebViewScreen?title=:title&webLink=:webLink',
} as const;

const NUMBER_ID = /^[1-9][0-9]{0,15}$/;
const TEXT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const MEMBER_TYPES = { judge: 'JUDGE', contestant: 'CONTESTANT' } as const;
const TITLE_MAX = 200;

const isMemberType = (text: string): text is keyof typeof MEMBER_TYPES =>
  Object.prototype.hasOwnProperty.call(MEMBER_TYPES, text);

/** A numeric id (contests, entries); undefined unless well formed and a safe integer. */
function parseNumberId(text: string | undefined): number | undefined {
  if (text === undefined || !NUMBER_ID.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

function parseTextId(text: string | undefined): string | undefined {
  return text !== undefined && TEXT_ID.test(text) ? text : undefined;
}

/** Strips the prefix (or a leading "/"), the query and the fragment; undefined for foreign links. */
export function pathOfLink(link: string): string | undefined {
  let rest: string;
  if (link.startsWith(DEEP_LINK_PREFIX)) rest = link.slice(DEEP_LINK_PREFIX.length);
  else if (link.startsWith('/')) rest = link.slice(1);
  else if (!link.includes(':')) rest = link;
  else return undefined;
  rest = rest.split(/[?#]/)[0];
  return rest.replace(/\/+$/, '');
}

function queryOfLink(link: string): URLSearchParams {
  const query = link.split('#')[0].split('?')[1];
  try {
    return new URLSearchParams(query ?? '');
  } catch {
    return new URLSearchParams();
  }
}

/** The six paths a deep link opens. */
function parseDeepLinked(segments: string[]): DeepLinkTarget | undefined {
  const [first, id, third, ...extra] = segments;
  if (extra.length > 0) return undefined;
  if (first === 'contests') {
    if (id === undefined) return { route: 'Contests' };
    const contestId = parseNumberId(id);
    if (contestId === undefined) return undefined;
    if (third === undefined) return { route: 'ContestSingle', params: { contestId } };
    if (third === 'entries') return { route: 'Entries', params: { contestId } };
    return undefined;
  }
  if (first === 'events' && third === undefined) {
    if (id === undefined) return { route: 'MyEvents' };
    const eventId = parseTextId(id);
    return eventId ? { route: 'EventScreen', params: { eventId } } : undefined;
  }
  if (first === 'posts' && id !== undefined && third === undefined) {
    const postId = parseTextId(id);
    return postId ? { route: 'Post', params: { postId } } : undefined;
  }
  return undefined;
}

/** The addresses beyond the deep links: the web's. */
function parseAddress(segments: string[], query: URLSearchParams): DeepLinkTarget | undefined {
  const [first, second, third, fourth, fifth, ...extra] = segments;
  if (extra.length > 0) return undefined;
  if (first === 'contests' && third === 'entries' && fourth !== undefined) {
    const contestId = parseNumberId(second);
    const entryId = parseNumberId(fourth);
    if (contestId === undefined || entryId === undefined) return undefined;
    if (fifth === undefined) return { route: 'EntriesDetails', params: { contestId, entryId } };
    if (fifth === 'files') return { route: 'FileAttachments', params: { contestId, entryId } };
    return undefined;
  }
  if (fifth !== undefined) return undefined;
  if (first === 'contests' && third === 'apply' && fourth !== undefined) {
    const contestId = parseNumberId(second);
    const memberType = isMemberType(fourth) ? MEMBER_TYPES[fourth] : undefined;
    if (contestId === undefined || !memberType) return undefined;
    return { route: 'MemberTos', params: { contestId, memberType } };
  }
  if (fourth !== undefined) return undefined;
  if (second !== undefined && third === undefined) {
    const id = parseTextId(second);
    if (!id) return undefined;
    if (first === 'members') return { route: 'Profile', params: { profile: { id } } };
    if (first === 'messages') return { route: 'ConversationChat', params: { conversationId: id } };
    if (first === 'business-needs')
      return { route: 'BusinessNeedsDetails', params: { shortId: id } };
    return undefined;
  }
  if (second !== undefined) return undefined;
  if (first === 'WebViewScreen') {
    const webLink = query.get('webLink') ?? '';
    const title = query.get('title') ?? '';
    // Only a web address of the community's own hosts (checked again where it is shown).
    if (!/^https?:\/\//.test(webLink) || title.length > TITLE_MAX) return undefined;
    return { route: 'WebViewScreen', params: { title, webLink } };
  }
  const named = webPathRoutes.find((name) => name === first);
  if (named) return { route: named };
  const sheet = webPathSheets.find((s) => s.screen === first);
  if (sheet) return { route: sheet.stack, screen: sheet.screen };
  return undefined;
}

/**
 * Maps a link or path to the route it opens, or undefined when it opens nothing. A link with
 * the deep-link prefix opens the deep-linked routes only, whatever the scope.
 */
export function parseDeepLink(
  link: string,
  scope: LinkScope = 'address',
): DeepLinkTarget | undefined {
  const path = pathOfLink(link);
  if (path === undefined) return undefined;
  let segments: string[];
  try {
    segments = path.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
  const linked = parseDeepLinked(segments);
  if (linked || scope === 'deepLink' || link.startsWith(DEEP_LINK_PREFIX)) return linked;
  return parseAddress(segments, queryOfLink(link));
}

type Params = Record<string, unknown> | undefined;

const recordField = (params: Params, record: string, field: string): unknown =>
  (params?.[record] as Record<string, unknown> | undefined)?.[field];

/** A parameter, else the field of the record passed in its place. */
function idOf(params: Params, name: string, record?: string, field?: string): unknown {
  const given = params?.[name];
  if (given !== undefined && given !== null && given !== '') return given;
  const passed = record && field ? recordField(params, record, field) : undefined;
  return passed === null || passed === '' ? undefined : passed;
}

/**
 * The URL path of a route with its parameters, or undefined for routes that have no address of
 * their own (those show their route name).
 */
export function pathForRoute(route: string, params?: Record<string, unknown>): string | undefined {
  const seg = (v: unknown) => encodeURIComponent(String(v));
  const all = (...ids: unknown[]) => ids.every((id) => id !== undefined);
  switch (route) {
    case 'Contests':
      return '/contests';
    case 'ContestSingle': {
      const id = idOf(params, 'contestId', 'contest', 'id');
      return id === undefined ? undefined : `/contests/${seg(id)}`;
    }
    case 'Entries':
      return params?.contestId === undefined
        ? undefined
        : `/contests/${seg(params.contestId)}/entries`;
    case 'EntriesDetails':
    case 'FileAttachments': {
      const contest = idOf(params, 'contestId', 'request', 'contestid');
      const entry = idOf(params, 'entryId', 'request', 'entryid');
      if (!all(contest, entry)) return undefined;
      const files = route === 'FileAttachments' ? '/files' : '';
      return `/contests/${seg(contest)}/entries/${seg(entry)}${files}`;
    }
    case 'MemberTos': {
      const type = String(params?.memberType ?? '').toLowerCase();
      return params?.contestId === undefined || !isMemberType(type)
        ? undefined
        : `/contests/${seg(params.contestId)}/apply/${type}`;
    }
    case 'MyEvents':
      return '/events';
    case 'EventScreen':
    case 'ModalEventPage': {
      const id = idOf(params, 'eventId', 'event', '_id');
      return id === undefined ? undefined : `/events/${seg(id)}`;
    }
    case 'Post':
    case 'ModalPost': {
      const id = idOf(params, 'postId', 'post', '_id');
      return id === undefined ? undefined : `/posts/${seg(id)}`;
    }
    case 'Profile': {
      const id = recordField(params, 'profile', 'id');
      return id === undefined || id === null || id === '' ? undefined : `/members/${seg(id)}`;
    }
    case 'ConversationChat':
      return params?.conversationId === undefined
        ? undefined
        : `/messages/${seg(params.conversationId)}`;
    case 'BusinessNeedsDetails': {
      const id = idOf(params, 'shortId', 'bisItem', 'shortId');
      return id === undefined ? undefined : `/business-needs/${seg(id)}`;
    }
    case 'WebViewScreen': {
      if (typeof params?.webLink !== 'string') return undefined;
      const query = new URLSearchParams({
        title: typeof params.title === 'string' ? params.title : '',
        webLink: params.webLink,
      });
      return `/WebViewScreen?${query.toString()}`;
    }
    default:
      return undefined;
  }
}
