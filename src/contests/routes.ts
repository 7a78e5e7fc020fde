// The routes of this domain's screens.
import type { MainRoute, ModalRoute } from '../app/navigation/routeTypes';
import { LeaderboardScreen } from './components/LeaderboardView';
import { ContestSingle, contestSingleOptions } from './screens/ContestSingle';
import { ContestsScreen } from './screens/ContestsScreen';

export const contestRoutes: MainRoute[] = [
  { name: 'Contests', component: ContestsScreen, options: { title: 'Contests' } },
  { name: 'ContestSingle', component: ContestSingle, options: contestSingleOptions },
  { name: 'Leaderboard', component: LeaderboardScreen, options: { title: 'Leaderboard' } },
];

export const contestModalRoutes: ModalRoute[] = [];
