// The feed's screens that routes load on demand, through src/app/navigation/homeScreens.ts (one
// chunk of the web build); the home page itself comes with the tabs.
export { NewPostScreen } from './NewPostScreen';
export { PostScreen } from './PostScreen';
