// This domain's screens that routes load on demand, through
// src/app/navigation/homeScreens.ts (one chunk of the web build).
export { EventDetail } from './EventDetail';
export { EventsScreen } from './EventsList';
export { MyEventsScreen } from './MyEvents';
