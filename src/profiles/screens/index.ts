// This domain's screens that routes and the tab page load on demand, through
// src/app/navigation/homeScreens.ts (one chunk of the web build).
export { AboutScreen } from './AboutScreen';
export { ProfileScreen } from './ProfileScreen';
export { MyProfilePage } from './MyProfilePage';
