// The feed's screens that routes load on demand, as one chunk of the web build of their own (see
// src/app/navigation/screenGroups.ts); the home page itself comes with the tabs.
export { NewPostScreen } from './NewPostScreen';
export { PostScreen } from './PostScreen';
