// What "Share" hands to the share sheet for an event: its public address from the short id and
// the slug, and the community's share pages for that address.
import type { ShareContent } from '../platform/share';
import { EventsConfig, pathSegment, WebShare } from '../services/endpoints';
import type { EventRecord } from './types';

const known = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** `WEB_HOST`/events/<shortId>/<slug>, both encoded; none without a short id and a slug. */
export function eventShareAddress(event: EventRecord): string | undefined {
  if (!known(event.shortId) || !known(event.slug)) return undefined;
  return `${EventsConfig.SHARE_URL(event.shortId)}/${pathSegment(event.slug)}`;
}

/** None when the event has no public address yet. */
export function eventShareContent(event: EventRecord): ShareContent | undefined {
  const url = eventShareAddress(event);
  if (!url) return undefined;
  const name = typeof event.name === 'string' ? event.name : '';
  return {
    title: name,
    message: 'Event: ' + name,
    // Two blanks after the colon in the subject, one in the message.
    subject: 'Event:  ' + name,
    url,
    links: [
      { label: 'Facebook', url: WebShare.FACEBOOK(url) },
      { label: 'Twitter', url: WebShare.TWITTER(url) },
      { label: 'LinkedIn', url: WebShare.LINKEDIN(url) },
    ],
  };
}
