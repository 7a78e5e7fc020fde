// The screens a signed-in member meets first, loaded as one chunk: they share most of their code
// (cards, avatars, images), and code shared between two chunks would otherwise go to the start-up
// JS.
export { HomeTabs } from '../tabs/HomeTabs';
export { PostScreen } from '../../feed/screens/PostScreen';
export { NewPostScreen } from '../../feed/screens/NewPostScreen';
export { EventsScreen } from '../../events/screens/EventsList';
export { WebViewScreen } from '../../ui/components/WebViewScreen';
