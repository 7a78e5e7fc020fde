import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { BootRoot } from './src/app/BootRoot';

// The Android activity starts the root view by the application name; registerRootComponent also
// registers Expo's default name and mounts the view on the web page.
AppRegistry.registerComponent('yarvane', () => BootRoot);
registerRootComponent(BootRoot);
