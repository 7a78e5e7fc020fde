// This domain's screens that routes load on demand
// (one chunk of the web build of their own, see src/app/navigation/screenGroups.ts).
export { EventDetail } from './EventDetail';
export { EventsScreen } from './EventsList';
export { MyEventsScreen } from './MyEvents';
