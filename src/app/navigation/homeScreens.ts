// Every screen of a signed-in member, as one chunk of the web build: they share much of their
// code (cards, avatars, images, tab views, rich text), and code shared between two chunks would go
// to the start-up JS. Routes and tab pages list their screens with lazyScreen over this module; a
// new domain adds its screens' barrel here.
export { HomeTabs } from '../tabs/HomeTabs';
export { PostScreen } from '../../feed/screens/PostScreen';
export { NewPostScreen } from '../../feed/screens/NewPostScreen';
export { EventsScreen } from '../../events/screens/EventsList';
export { WebViewScreen } from '../../ui/components/WebViewScreen';
export { EventDetail } from '../../events/screens/EventDetail';
export { MyEventsScreen } from '../../events/screens/MyEvents';
export * from '../../business_needs/screens';
export * from '../../contests/screens';
export * from '../../investors/screens';
export * from '../../messaging/screens';
export * from '../../profiles/screens';
