// This domain's screens that routes and the tab page load on demand, through
// src/app/navigation/homeScreens.ts (one chunk of the web build).
export { LeaderboardScreen } from '../components/LeaderboardView';
export { ContestSingle } from './ContestSingle';
export { ContestsScreen } from './ContestsScreen';
export { Entries } from './Entries';
export { EntriesDetails } from './EntriesDetails';
export { FileAttachments } from './FileAttachments';
export { MemberTos } from './MemberTos';
export { ContestsTabPage } from './ContestsScreen';
