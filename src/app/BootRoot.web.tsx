// The view the entry registers on the web. The app's own modules start in later tasks than the
// libraries, a few at a time, and the first render runs as a transition, which React splits into
// short slices: a slow phone's main thread is never blocked long at start-up. The font and the
// session are asked for first, so that they load while the rest of the code starts.
/* eslint-disable @typescript-eslint/no-require-imports -- modules run on purpose, not at import */
import React, { startTransition, useEffect, useState } from 'react';

/** Start-up steps, each in a task of its own; the last one answers the root view. */
const bootSteps: (() => void | React.ComponentType)[] = [
  () => {
    const { loadAsync } = require('expo-font') as typeof import('expo-font');
    const { fontMap } = require('../ui/theme') as typeof import('../ui/theme');
    // The root view's font hook waits for this same load.
    loadAsync(fontMap).catch(() => undefined);
    // The member's language is read meanwhile; the root view waits for the same read.
    const { startLanguage } =
      require('../i18n/startLanguage') as typeof import('../i18n/startLanguage');
    void startLanguage();
  },
  () => void require('./Stores'),
  () => {
    const { beginSessionStart } = require('./sessionStart') as typeof import('./sessionStart');
    const { Stores } = require('./Stores') as typeof import('./Stores');
    // The session read, and on a signed-in start Home's code and the feed, go on meanwhile.
    void beginSessionStart(Stores);
  },
  () => {
    const r = (require('./AppRoot') as typeof import('./AppRoot')).AppRoot;
    return r;
  },
];

export function BootRoot() {
  const [Root, setRoot] = useState<React.ComponentType | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = (step: number) => {
      timer = setTimeout(() => {
        const root = bootSteps[step]();
        if (step + 1 < bootSteps.length) run(step + 1);
        else if (root) startTransition(() => setRoot(() => root));
      }, 0);
    };
    run(0);
    return () => clearTimeout(timer);
  }, []);
  return Root ? <Root /> : null;
}
