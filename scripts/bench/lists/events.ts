// The events tab of the home page, with SEED_EVENTS extra events.
import { getJson } from '../lib/service';
import type { ListCase } from './types';

export const cases: ListCase[] = [
  {
    name: 'events',
    rows: 500,
    seed: (rows) => ({ SEED_EVENTS: String(rows) }),
    path: '/',
    open: (page) => page.getByTestId('home-subtab-events').click(),
    rowSelector: '[data-testid^="event-card-"]',
    lastRowSelector: '[data-testid^="event-card-"]:last-child',
    lastRowSelectorOf: async (base, token) => {
      const events = (await getJson(base, token, '/v2/events')) as { _id: string }[];
      return `[data-testid="event-card-${events[events.length - 1]._id}"]`;
    },
    scrollSelector: '[data-testid="events-list"]',
    plain: {
      path: '/v2/events',
      rowsOf: "return data.map((e) => e.name + '\\n' + e.time + '\\n' + e.address);",
    },
  },
];
