// Registers the root view. The Android activity starts it by the application name;
// registerRootComponent also registers Expo's default name and mounts the view on the web page.
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { BootRoot } from './BootRoot';

export function registerRoot() {
  AppRegistry.registerComponent('yarvane', () => BootRoot);
  registerRootComponent(BootRoot);
}
