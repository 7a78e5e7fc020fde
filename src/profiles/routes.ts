// The routes of this domain's screens.
import type { MainRoute } from '../app/navigation/routeTypes';
import { AboutScreen } from './screens/AboutScreen';

const aboutRoute: MainRoute = {
  name: 'About',
  component: AboutScreen,
  options: { title: 'About', headerTitleAlign: 'center' },
};

export const profileRoutes: MainRoute[] = [aboutRoute];
