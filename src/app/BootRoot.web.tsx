// The view the entry registers on the web. The app's own modules start in a later task than the
// libraries, and the first render runs as a transition, which React splits into short slices:
// a slow phone's main thread is never blocked long at start-up.
import React, { startTransition, useEffect, useState } from 'react';

export function BootRoot() {
  const [Root, setRoot] = useState<React.ComponentType | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on purpose, not at import
      const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
      startTransition(() => setRoot(() => AppRoot));
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return Root ? <Root /> : null;
}
