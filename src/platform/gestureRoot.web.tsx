// On the web no gesture needs a root: a plain view keeps react-native-gesture-handler (and hammerjs)
// out of the start-up JS. A screen that swipes imports the library itself and loads it with its
// own chunk (list it with lazyScreen).
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
