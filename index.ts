import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app/AppRoot';

// The Android activity starts the root view by the application name; registerRootComponent also
// registers Expo's default name and mounts the view on the web page.
AppRegistry.registerComponent('yarvane', () => AppRoot);
registerRootComponent(AppRoot);
