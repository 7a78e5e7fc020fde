// The view the entry registers on the web. The app's own modules start in a later task than the
// libraries, and the first render runs as a transition, which React splits into short slices:
// a slow phone's main thread is never blocked long at start-up. The session is read from the
// start, alongside the fonts.
import React, { startTransition, useEffect, useState } from 'react';

export function BootRoot() {
  const [Root, setRoot] = useState<React.ComponentType | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- run on purpose, not at import */
      const { loadAsync } = require('expo-font') as typeof import('expo-font');
      const { fontMap } = require('../ui/theme') as typeof import('../ui/theme');
      // The font is asked for first, so that it loads while the main thread is busy; the root
      // view's font hook waits for this same load.
      loadAsync(fontMap).catch(() => undefined);
      const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
      const { beginSessionStart } = require('./sessionStart') as typeof import('./sessionStart');
      const { Stores } = require('./Stores') as typeof import('./Stores');
      /* eslint-enable @typescript-eslint/no-require-imports */
      // The session read, and on a signed-in start Home's code and the feed, go on meanwhile.
      void beginSessionStart(Stores);
      startTransition(() => setRoot(() => AppRoot));
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return Root ? <Root /> : null;
}
