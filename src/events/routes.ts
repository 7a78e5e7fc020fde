// The routes of this domain's screens.
import type { MainRoute, ModalRoute } from '../app/navigation/routeTypes';
import { lazyScreen } from '../app/navigation/lazyScreen';

// Loaded with the home screens, which show the same list.
const EventsScreen = lazyScreen(() => import('../app/navigation/homeScreens'), 'EventsScreen');

export const eventRoutes: MainRoute[] = [
  { name: 'Events', component: EventsScreen, options: { title: 'Events' } },
];

export const eventModalRoutes: ModalRoute[] = [];
