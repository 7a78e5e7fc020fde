// The page this domain shows in its tab of the main frame, loaded with the domain's screens.
import { lazyScreen } from '../app/navigation/lazyScreen';

export const contestsTabPage = lazyScreen(
  () => import('../app/navigation/homeScreens').then((s) => s.contests()),
  'ContestsTabPage',
);
