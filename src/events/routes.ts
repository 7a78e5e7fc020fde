// The routes of this domain's screens.
import type { MainRoute, ModalRoute } from '../app/navigation/routeTypes';
import { lazyScreen } from '../app/navigation/lazyScreen';

/**
 * Ties the event screens to their route names. The three lazy screens share one import function,
 * so they come from a single module, and `EventDetail` is registered twice: as a main route and as
 * the page of a modal stack.
 */
const screens = () => import('./screens');
const EventsScreen = lazyScreen(screens, 'EventsScreen');
const EventDetail = lazyScreen(screens, 'EventDetail');
const MyEventsScreen = lazyScreen(screens, 'MyEventsScreen');

export const eventRoutes: MainRoute[] = [
  { name: 'Events', component: EventsScreen, options: { title: 'Events' } },
  { name: 'EventScreen', component: EventDetail, options: { title: 'Event' } },
  { name: 'MyEvents', component: MyEventsScreen, options: { title: 'My Events' } },
];

export const eventModalRoutes: ModalRoute[] = [
  {
    stack: 'modalEventStack',
    route: 'ModalEventPage',
    component: EventDetail,
    options: { title: 'Event' },
  },
];
