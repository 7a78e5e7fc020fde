// This domain's screens that routes and the tab page load on demand
// (one chunk of the web build of their own, see src/app/navigation/screenGroups.ts).
export { LeaderboardScreen } from '../components/LeaderboardView';
export { ContestSingle } from './ContestSingle';
export { ContestsScreen } from './ContestsScreen';
export { Entries } from './Entries';
export { EntriesDetails } from './EntriesDetails';
export { FileAttachments } from './FileAttachments';
export { MemberTos } from './MemberTos';
export { ContestsTabPage } from './ContestsScreen';
