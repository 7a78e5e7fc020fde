// Deep links: "yarvaneapp://yarvaneapp/" followed by one of six paths. On the web the same paths
// are the page's URL paths. Parameters are checked before use; anything else opens nothing.

export const DEEP_LINK_PREFIX = 'yarvaneapp://yarvaneapp/';

export type DeepLinkTarget =
  | { route: 'Contests'; params?: undefined }
  | { route: 'ContestSingle'; params: { contestId: number } }
  | { route: 'Entries'; params: { contestId: number } }
  | { route: 'MyEvents'; params?: undefined }
  | { route: 'EventScreen'; params: { eventId: string } }
  | { route: 'Post'; params: { postId: string } }
  | { route: WebPathRoute; params?: undefined };

/** Routes a signed-in member opens on the web by their own name as the path ("/BusinessNeeds"). */
export const webPathRoutes = ['BusinessNeeds', 'BisNeedsCard'] as const;
export type WebPathRoute = (typeof webPathRoutes)[number];

/** The path pattern of each deep-linked route. */
export const deepLinkPaths = {
  Contests: 'contests',
  ContestSingle: 'contests/:contestId',
  Entries: 'contests/:contestId/entries',
  MyEvents: 'events',
  EventScreen: 'events/:eventId',
  Post: 'posts/:postId',
} as const;

const CONTEST_ID = /^[1-9][0-9]{0,15}$/;
const EVENT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const POST_ID = EVENT_ID;

function parseContestId(text: string): number | undefined {
  if (!CONTEST_ID.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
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

/** Maps a link or path to the route it opens, or undefined when it opens nothing. */
export function parseDeepLink(link: string): DeepLinkTarget | undefined {
  const path = pathOfLink(link);
  if (path === undefined) return undefined;
  let segments: string[];
  try {
    segments = path.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
  const [first, id, third, ...extra] = segments;
  if (extra.length > 0) return undefined;
  if (first === 'contests') {
    if (id === undefined) return { route: 'Contests' };
    const contestId = parseContestId(id);
    if (contestId === undefined) return undefined;
    if (third === undefined) return { route: 'ContestSingle', params: { contestId } };
    if (third === 'entries') return { route: 'Entries', params: { contestId } };
    return undefined;
  }
  if (first === 'events' && third === undefined) {
    if (id === undefined) return { route: 'MyEvents' };
    return EVENT_ID.test(id) ? { route: 'EventScreen', params: { eventId: id } } : undefined;
  }
  if (first === 'posts' && id !== undefined && third === undefined) {
    return POST_ID.test(id) ? { route: 'Post', params: { postId: id } } : undefined;
  }
  const webRoute = webPathRoutes.find((name) => name === first);
  if (webRoute && id === undefined) return { route: webRoute };
  return undefined;
}

/** The URL path of a deep-linked route with its parameters, or undefined for other routes. */
export function pathForRoute(route: string, params?: Record<string, unknown>): string | undefined {
  const seg = (v: unknown) => encodeURIComponent(String(v));
  switch (route) {
    case 'Contests':
      return '/contests';
    case 'ContestSingle': {
      const id = params?.contestId ?? (params?.contest as { id?: unknown } | undefined)?.id;
      return id === undefined ? undefined : `/contests/${seg(id)}`;
    }
    case 'Entries':
      return params?.contestId === undefined
        ? undefined
        : `/contests/${seg(params.contestId)}/entries`;
    case 'MyEvents':
      return '/events';
    case 'EventScreen':
      return params?.eventId === undefined ? undefined : `/events/${seg(params.eventId)}`;
    case 'Post':
      return params?.postId === undefined ? undefined : `/posts/${seg(params.postId)}`;
    default:
      return undefined;
  }
}
