/**
 * Every service address of the client: configuration classes of complete addresses and
 * builders, and free constants for the profile, follow, KPI and investor endpoints.
 *
 * Identifiers joined into a path are percent-encoded as one path segment, so an id taken from a
 * deep link or an answer cannot change the path; values joined into a query are encoded as
 * query values.
 */
import {
  API_HOST,
  ASSET_HOST,
  FLAG_IMAGE_HOST,
  HELP_HOST,
  LEGACY_API_HOST,
  LINKEDIN_AUTH_HOST,
  LINKEDIN_CLIENT_ID,
  WEB_HOST,
} from './hosts';
import { secureRandomDigits } from './random';

/**
 * A number and its text build the same address, because `pathSegment` turns both into text: 7 and
 * '7' both end in `/7`.
 */
export type Id = string | number;

/** `id` as one path segment. */
export function pathSegment(id: Id): string {
  // Takes the raw id: 'a/b?c' becomes 'a%2Fb%3Fc' and stays one segment. An id that is already
  // encoded would be encoded twice, '%2F' turning into '%252F'. An empty id gives an empty
  // segment, so the address then ends in a slash or holds two in a row.
  return encodeURIComponent(String(id));
}

export class NotificationConfig {
  /**
   * Static fields are set from top to bottom, so this one has to stay above `MAKE_SEEN`, which
   * reads it while the class is being set up.
   */
  static readonly BASE_URL = `${API_HOST}/v2/notifications`;
  static readonly ALL = `${API_HOST}/v2/notifications`;
  static readonly CHECK = `${API_HOST}/v2/notifications`;
  static readonly MAKE_SEEN = `${NotificationConfig.BASE_URL}/seen`;
}

export class PostConfig {
  static readonly BASE_URL = `${API_HOST}/v2/posts`;
  static POST_DO_LIKE(postId: Id): string {
    return `${PostConfig.BASE_URL}/${pathSegment(postId)}/like`;
  }
  static BY_ID(postId: Id): string {
    return `${PostConfig.BASE_URL}/${pathSegment(postId)}`;
  }
  /**
   * Gives the same text as `BY_ID`. The address alone does not tell a read from a removal, so the
   * request's method has to.
   */
  static DELETE_BY_ID(postId: Id): string {
    return `${PostConfig.BASE_URL}/${pathSegment(postId)}`;
  }
  static DO_COMMENT(postId: Id): string {
    return `${PostConfig.BASE_URL}/${pathSegment(postId)}/comments`;
  }
  static DELETE_COMMENT(postId: Id, commentId: Id): string {
    // Each id is encoded by itself and the slashes are added here, so post 12 with comment 'a/b'
    // ends in `/posts/12/comments/a%2Fb`. Both ids have the same type, so the compiler does not
    // notice when they are swapped.
    return `${PostConfig.BASE_URL}/${pathSegment(postId)}/comments/${pathSegment(commentId)}`;
  }
}

export class BisNeedsConfig {
  static readonly BASE_URL = `${API_HOST}/v2/business-needs`;
  static readonly BIZ_CATEGORY = `${API_HOST}/v2/expertise-category`;
  static readonly BIZ_PROJECTS = `${API_HOST}/v2/projects`;
  /**
   * An alias rather than a second address: a change of `BASE_URL` moves this, `NEW_CARD` and the
   * builders below together, while `NEW_PROJECT` follows `BIZ_PROJECTS`.
   */
  static readonly FILTER_BISNEEDS = BisNeedsConfig.BASE_URL;
  static readonly NEW_PROJECT = BisNeedsConfig.BIZ_PROJECTS;
  static readonly NEW_CARD = BisNeedsConfig.BASE_URL;
  static BY_TAG(tag: string): string {
    // The whole text becomes one query value: 'a&b' is sent as `tags=a%26b`, so the ampersand
    // cannot start a second parameter. A comma is encoded too, as `%2C`.
    return `${BisNeedsConfig.BASE_URL}?tags=${encodeURIComponent(tag)}`;
  }
  static BY_ID(id: Id): string {
    return `${BisNeedsConfig.BASE_URL}/${pathSegment(id)}`;
  }
  static SHARE_URL(shortId: Id): string {
    // Points at the website instead of the service and takes the short id, where `BY_ID` takes
    // `id`.
    return `${WEB_HOST}/business-needs/${pathSegment(shortId)}`;
  }
}

/** Contest endpoints live on the legacy service, except `HOME_TAB`. */
export class ContestConfig {
  /**
   * Must stay above `CONTEST_GET_ALL` and `CONTEST_ENTREIES`, which read it during class setup.
   * Changing it moves those two and the builders based on them; the other legacy addresses here
   * spell out `/api/v1` themselves and would stay behind.
   */
  static readonly CONTEST_BASE_URL = `${LEGACY_API_HOST}/api/v1`;
  static readonly CONTEST_GET_ALL = `${ContestConfig.CONTEST_BASE_URL}/contests`;
  static readonly CONTEST_CREATE_RATING_ENTRY = `${LEGACY_API_HOST}/api/v1/entry-ratings`;
  static readonly CONTEST_BECOME_CONTESTANT = `${LEGACY_API_HOST}/api/v1/users/becomeContestant`;
  static readonly CONTEST_BECOME_JUDGE = `${LEGACY_API_HOST}/api/v1/users/becomeJudge`;
  /**
   * The address names no contest, unlike those of `CONTEST_DOLIKE`, `CONTEST_DOVIEW` and
   * `CONTEST_DOSHARE`, which carry the id in the path.
   */
  static readonly CONTEST_DOFOLLOW = `${LEGACY_API_HOST}/api/v1/contests/followContest`;
  static readonly CONTEST_DOUNFOLLOW = `${LEGACY_API_HOST}/api/v1/contests/unfollowContest`;
  static readonly CONTEST_ENTREIES = `${ContestConfig.CONTEST_BASE_URL}/entries`;
  /**
   * Ends in a slash, so as text it differs from `TabFeedConfig.FEEDS_ALL`; the two do not match
   * where an address is compared or used as a key.
   */
  static readonly HOME_TAB = `${API_HOST}/v2/feed/`;

  static CONTEST_GET_BY_ID(contestId: Id): string {
    return `${ContestConfig.CONTEST_GET_ALL}/${pathSegment(contestId)}`;
  }
  static CONTEST_UPDATE_RATING_ENTRY(ratingId: Id): string {
    return `${LEGACY_API_HOST}/api/v1/entry-ratings/${pathSegment(ratingId)}`;
  }
  static CONTEST_DOLIKE(contestId: Id): string {
    return `${LEGACY_API_HOST}/api/v1/contests/${pathSegment(contestId)}/like`;
  }
  static CONTEST_DOVIEW(contestId: Id): string {
    return `${LEGACY_API_HOST}/api/v1/contests/${pathSegment(contestId)}/view`;
  }
  static CONTEST_DOSHARE(contestId: Id): string {
    return `${LEGACY_API_HOST}/api/v1/contests/${pathSegment(contestId)}/share`;
  }
  static CONEST_ENTRY_DETAILS(entryId: Id): string {
    return `${LEGACY_API_HOST}/api/v1/entries/${pathSegment(entryId)}`;
  }
  static CONEST_ENTRY_DETAILS_JUDGE(entryId: Id, judgeId: Id): string {
    return `${LEGACY_API_HOST}/api/v1/entries/${pathSegment(entryId)}/judge/${pathSegment(judgeId)}`;
  }
  /** `judgeId` is the id of the member's judge record. */
  static CONTEST_JUDGE_ENTRIES(contestId: Id, judgeId: Id): string {
    // The fixed word `contest` comes before the id, so contest 5 and judge 9 give
    // `/entries/contest/5/judge/9`, apart from the `/entries/9` form of a single entry.
    return `${ContestConfig.CONTEST_ENTREIES}/contest/${pathSegment(contestId)}/judge/${pathSegment(judgeId)}`;
  }
  static CONTEST_CONTENSANT_ENTRIES(contestId: Id, memberId: Id): string {
    // Takes the member's id, where `CONTEST_JUDGE_ENTRIES` needs the id of a judge record.
    return `${ContestConfig.CONTEST_ENTREIES}/contest/${pathSegment(contestId)}/contestant/${pathSegment(memberId)}`;
  }
  static CONTEST_LEADER_BOARD(contestId: Id): string {
    return `${LEGACY_API_HOST}/api/v1/board/${pathSegment(contestId)}`;
  }
}

export class TabFeedConfig {
  static readonly FEEDS_ALL = `${API_HOST}/v2/feed`;
}

export class EventsConfig {
  static readonly EVENTS_BASE_URL = `${API_HOST}/v2/events`;
  static readonly EVENTS_GET_ALL = `${API_HOST}/v2/events`;
  static EVENT_BY_ID(eventId: Id): string {
    return `${EventsConfig.EVENTS_BASE_URL}/${pathSegment(eventId)}`;
  }
  static DO_ATTEND_EVENT(eventId: Id): string {
    return `${EventsConfig.EVENTS_BASE_URL}/${pathSegment(eventId)}/attend`;
  }
  static SHARE_URL(eventId: Id): string {
    return `${WEB_HOST}/events/${pathSegment(eventId)}`;
  }
}

/** A fresh, unguessable OAuth `state`: 40 decimal digits (about 132 bits) from a secure generator. */
export function newLinkedInState(): string {
  return secureRandomDigits(40);
}

export class LoginConfig {
  static readonly LOGIN_BASE_URL = `${API_HOST}/v2`;
  static readonly LOGIN_TOKEN_AUTH = `${LoginConfig.LOGIN_BASE_URL}/auth`;
  static readonly LOGIN_PWD_AUTH = `${LoginConfig.LOGIN_BASE_URL}/auth/login`;
  static readonly LOGIN_REGISTER = `${LoginConfig.LOGIN_BASE_URL}/auth/register`;
  static readonly LINKEDIN_AUTH_API = `${LEGACY_API_HOST}/api/v1/authenticate/linkedin?go=yes`;
  /**
   * Sent as `redirect_uri` by `LINKEDIN_URL`. OAuth providers compare this value with the one
   * registered for the client, so changing it here alone breaks the sign-in.
   */
  static readonly LINKEDIN_API_REDIRECT = `${WEB_HOST}/api/v1/authenticate/linkedin`;
  static readonly LINKEDIN_API_KEY = LINKEDIN_CLIENT_ID;

  /**
   * LinkedIn's authorization page for one authorization. Draw the state with
   * `newLinkedInState()` (or use `createLinkedInAuthorization()`) and accept a returned code
   * only with the same state.
   */
  static LINKEDIN_URL(state: string): string {
    // Only builds text: the state is not kept here, so the caller has to hold on to it until the
    // answer comes back.
    return (
      `${LINKEDIN_AUTH_HOST}/oauth/v2/authorization` +
      `?response_type=code` +
      `&client_id=${encodeURIComponent(LINKEDIN_CLIENT_ID)}` +
      `&redirect_uri=${LoginConfig.LINKEDIN_API_REDIRECT}` +
      `&state=${encodeURIComponent(state)}` +
      `&scope=r_basicprofile,r_emailaddress`
    );
  }
}

/** The address and state of a new LinkedIn authorization. */
export function createLinkedInAuthorization(): { url: string; state: string } {
  // Drawn once and used for both results. A second draw for the returned value would never match
  // the state in the address, and the comparison on return would fail.
  const state = newLinkedInState();
  return { url: LoginConfig.LINKEDIN_URL(state), state };
}

export class UserApiConfig {
  static readonly USER_ROOT = `${LEGACY_API_HOST}/api/v1/users`;
  static USER_GET_PROFILE_BY_ID(memberId: Id): string {
    // On the legacy service, with the id before `/profile`; `PROFILE_BY_ID` builds a different
    // address, on the `/v2` service.
    return `${UserApiConfig.USER_ROOT}/${pathSegment(memberId)}/profile`;
  }
}

export class ConversationApi {
  static readonly ALL_CONVERSATIONS = `${API_HOST}/v2/conversations`;
  static readonly CREATE_CONVERSATION = ConversationApi.ALL_CONVERSATIONS;
  static GET_MESSAGES(conversationId: Id): string {
    return `${ConversationApi.ALL_CONVERSATIONS}/${pathSegment(conversationId)}`;
  }
  static SUBMIT_MESSAGE(conversationId: Id): string {
    return `${ConversationApi.ALL_CONVERSATIONS}/${pathSegment(conversationId)}`;
  }
  /**
   * The same address as `GET_MESSAGES` and `SUBMIT_MESSAGE`; what happens to the conversation
   * depends on the request's method.
   */
  static DELETE_CONVERSATION(conversationId: Id): string {
    return `${ConversationApi.ALL_CONVERSATIONS}/${pathSegment(conversationId)}`;
  }
}

export class PushApiConfig {
  static readonly PUSH_REGISTER_DEVICE = `${LEGACY_API_HOST}/api/v1/users/store-device-token`;
}

/**
 * Ends in a slash, so a path joined to it must not begin with one; `PROFILE_API` has none and
 * needs it added.
 */
export const API = `${API_HOST}/v2/`;
export const PROFILE_API = `${API_HOST}/v2/profile`;
/**
 * `self` stands where `PROFILE_BY_ID` puts the member id.
 */
export const PROFILE_SELF_API = `${API_HOST}/v2/profile/self`;
export const KPI_API = `${API_HOST}/v2/kpi`;
export const INVESTORS_API = `${API_HOST}/v2/investors-data`;

/** `PROFILE_API` + "/" + the member id as one path segment. */
export function PROFILE_BY_ID(memberId: Id): string {
  return `${PROFILE_API}/${pathSegment(memberId)}`;
}

/** `query` must already be percent-encoded as a query value by the caller. */
export function PROFILE_LOOKUP_ASSOCIATES(query: string): string {
  // Joined as it comes, unlike the tag in `BisNeedsConfig.BY_TAG`. Encoding it here as well would
  // turn 'a%20b' into 'a%2520b' and search for the wrong text.
  return `${API_HOST}/v2/profile/known-associates?q=${query}`;
}

export function USER_FOLLOW_API(memberId: Id): string {
  return `${LEGACY_API_HOST}/api/v1/follow/${pathSegment(memberId)}`;
}

export function USER_UNFOLLOW_API(memberId: Id): string {
  return `${LEGACY_API_HOST}/api/v1/unfollow/${pathSegment(memberId)}`;
}

export function USER_CHECKFOLLOW_API(memberId: Id): string {
  return `${LEGACY_API_HOST}/api/v1/check-follow/${pathSegment(memberId)}`;
}

/** Share pages of outside services; the shared address is encoded as a query value. */
export class WebShare {
  static FACEBOOK(address: string): string {
    // Without the encoding, an ampersand in the shared address would end the `u` value early:
    // 'x?a=1&b=2' has to travel as 'x%3Fa%3D1%26b%3D2' to arrive whole.
    return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(address)}`;
  }
  static TWITTER(address: string): string {
    return `https://twitter.com/intent/tweet?url=${encodeURIComponent(address)}`;
  }
  static LINKEDIN(address: string): string {
    return `https://www.linkedin.com/shareArticle?mini=true&url=${encodeURIComponent(address)}`;
  }
}

/** Addresses that screens and calls build themselves, gathered so the catalogue is complete. */
export const SiteAddresses = {
  IMAGE_UPLOAD: `${API_HOST}/v2/assets`,
  PRODUCT_LAUNCHER: `${WEB_HOST}/product-launcher?iframe=true`,
  EXPERT_MARKETPLACE: `${WEB_HOST}/expert-marketplace?iframe=true`,
  EVENTS_PAGE: `${WEB_HOST}/events?iframe=true`,
  TERMS_OF_USE: `${WEB_HOST}/terms-of-use?iframe=true`,
  PRIVACY_POLICY: `${WEB_HOST}/privacy-policy?iframe=true`,
  HELP_PAGE: `${HELP_HOST}?iframe=true`,
  // Pass the slug without an extension, since `.png` is added after the encoding: 'a b' gives
  // `a%20b.png`.
  CATEGORY_ICON: (categorySlug: string): string =>
    `${ASSET_HOST}/assets/home/${pathSegment(categorySlug)}.png`,
  // The code is used with its letter case unchanged, so 'us' and 'US' build different addresses.
  FLAG_IMAGE: (countryCode: string): string =>
    `${FLAG_IMAGE_HOST}/${pathSegment(countryCode)}/flat/64.png`,
} as const;
