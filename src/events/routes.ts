// The routes of this domain's screens.
import type { MainRoute, ModalRoute } from '../app/navigation/routeTypes';
import { lazyScreen } from '../app/navigation/lazyScreen';

// Loaded with the other screens of a signed-in member (see homeScreens).
const EventsScreen = lazyScreen(() => import('../app/navigation/homeScreens'), 'EventsScreen');
const EventDetail = lazyScreen(() => import('../app/navigation/homeScreens'), 'EventDetail');
const MyEventsScreen = lazyScreen(() => import('../app/navigation/homeScreens'), 'MyEventsScreen');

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
