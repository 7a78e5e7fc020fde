// The routes of this domain's screens.
import type { MainRoute, ModalRoute } from '../app/navigation/routeTypes';
import { EventsScreen } from './screens/EventsList';

export const eventRoutes: MainRoute[] = [
  { name: 'Events', component: EventsScreen, options: { title: 'Events' } },
];

export const eventModalRoutes: ModalRoute[] = [];
