// The routes of this domain's screens.
import type { MainRoute } from '../app/navigation/routeTypes';
import type { ProfileParam } from './routeParams';
import { lazyScreen } from '../app/navigation/lazyScreen';

const screens = () => import('./screens');
const AboutScreen = lazyScreen(screens, 'AboutScreen');
const ProfileScreen = lazyScreen(screens, 'ProfileScreen');

const aboutRoute: MainRoute = {
  name: 'About',
  component: AboutScreen,
  options: { title: 'About', headerTitleAlign: 'center' },
};

/** A member's profile; the post's sheet opens it too, over the post. */
export const memberProfileRoute: MainRoute = {
  name: 'Profile',
  component: ProfileScreen,
  options: ({ route }) => ({
    title: (route.params as { profile?: ProfileParam } | undefined)?.profile?.full_name ?? '',
  }),
};

export const profileRoutes: MainRoute[] = [memberProfileRoute, aboutRoute];
