// The routes of this domain's screens.
import { lazyScreen } from '../app/navigation/lazyScreen';
import type { MainRoute, ModalRoute } from '../app/navigation/routeTypes';
import { contestSingleOptions, entriesDetailsOptions, memberTosOptions } from './screenOptions';

const screens = () => import('./screens');
const LeaderboardScreen = lazyScreen(screens, 'LeaderboardScreen');
const ContestSingle = lazyScreen(screens, 'ContestSingle');
const ContestsScreen = lazyScreen(screens, 'ContestsScreen');
const Entries = lazyScreen(screens, 'Entries');
const EntriesDetails = lazyScreen(screens, 'EntriesDetails');
const FileAttachments = lazyScreen(screens, 'FileAttachments');
const MemberTos = lazyScreen(screens, 'MemberTos');

// One contest page and one entries page at a time: each draws a store of its own kind, so a deep
// link to another contest brings the open page back with the new contest instead of stacking a
// second page on the same store.
const onePage = () => 'one';

export const contestRoutes: MainRoute[] = [
  { name: 'Contests', component: ContestsScreen, options: { title: 'Contests' } },
  {
    name: 'ContestSingle',
    component: ContestSingle,
    options: contestSingleOptions,
    getId: onePage,
  },
  { name: 'Entries', component: Entries, options: { title: 'Entries' }, getId: onePage },
  { name: 'EntriesDetails', component: EntriesDetails, options: entriesDetailsOptions },
  { name: 'FileAttachments', component: FileAttachments, options: { title: 'Attachements' } },
  { name: 'MemberTos', component: MemberTos, options: memberTosOptions },
  { name: 'Leaderboard', component: LeaderboardScreen, options: { title: 'Leaderboard' } },
];

export const contestModalRoutes: ModalRoute[] = [];
