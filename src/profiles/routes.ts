// The routes of this domain's screens.
import type { MainRoute } from '../app/navigation/routeTypes';
import { ProfileScreen, type ProfileParam } from './screens/ProfileScreen';

export const profileRoutes: MainRoute[] = [
  {
    name: 'Profile',
    component: ProfileScreen,
    options: ({ route }) => ({
      title: (route.params as { profile?: ProfileParam } | undefined)?.profile?.full_name ?? '',
    }),
  },
];
