// This domain's screens that routes and the tab page load on demand
// (one chunk of the web build of their own, see src/app/navigation/screenGroups.ts).
export { AboutScreen } from './AboutScreen';
export { ProfileScreen } from './ProfileScreen';
export { MyProfilePage } from './MyProfilePage';
