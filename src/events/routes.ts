// The routes of this domain's screens.
import type { MainRoute, ModalRoute } from '../app/navigation/routeTypes';
import { EventDetail } from './screens/EventDetail';
import { EventsScreen } from './screens/EventsList';
import { MyEventsScreen } from './screens/MyEvents';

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
