// The root that native gestures (swipes, the stack's back gesture) need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
