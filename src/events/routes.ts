// The routes of this domain's screens.
import type { MainRoute, ModalRoute } from '../app/navigation/routeTypes';
import { lazyScreen } from '../app/navigation/lazyScreen';

// Loaded with the other screens of a signed-in member (see homeScreens).
const screens = () => import('../app/navigation/homeScreens').then((s) => s.events());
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
