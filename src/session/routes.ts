// The routes of this domain's screens.
import type { MainRoute } from '../app/navigation/routeTypes';
import { LinkedInScreen } from './screens/LinkedInScreen';

export const sessionRoutes: MainRoute[] = [
  { name: 'LinkedIn', component: LinkedInScreen, options: { title: '' } },
];
