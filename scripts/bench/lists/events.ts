// The events lists, long: the events sub-tab's list and the member's own events, both seeded with
// `SEED_EVENTS` extra past events that the demo member attends (the oldest is the last row).
import { OLDEST_EXTRA_EVENT_ID } from '../../../server/src/modules/events';
import type { ListCase } from './types';

const seed = (rows: number) => ({ SEED_EVENTS: String(rows) });

export const cases: ListCase[] = [
  {
    name: 'events',
    rows: 500,
    seed,
    path: '/Events',
    rowSelector: '[data-testid="events-list"] [data-testid^="event-card-"]',
    lastRowSelector: `[data-testid="event-card-${OLDEST_EXTRA_EVENT_ID}"]`,
    scrollSelector: '[data-testid="events-list"]',
    plain: {
      path: '/v2/events',
      rowsOf: "return data.map((e) => e.name + '\\n' + e.time + '\\n' + e.address);",
    },
  },
  {
    name: 'my-events',
    rows: 500,
    seed,
    path: '/events',
    rowSelector: '[data-testid="my-events"] [data-testid^="my-event-"]',
    lastRowSelector: `[data-testid="my-event-${OLDEST_EXTRA_EVENT_ID}"]`,
    scrollSelector: '[data-testid="my-events"]',
    plain: {
      path: '/v2/events',
      rowsOf:
        'return data.filter((event) => event.attending.length > 0).map((event) => event.name);',
    },
  },
];
