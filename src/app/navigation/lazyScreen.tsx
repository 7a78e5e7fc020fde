// A screen whose code loads when it is first shown. On the web the bundler puts everything only
// such a screen imports into its own chunk, so the start-up JS stays small; on Android the import
// resolves from the one bundle.
import React, { Suspense, useState } from 'react';

import { LoadingView } from '../../ui/components/LoadingView';
import type { ScreenComponent } from './routeTypes';

export interface LazyScreen extends React.FunctionComponent<any> {
  /** Starts loading the code now (e.g. when the screen is likely next). */
  preload: () => Promise<unknown>;
}

/**
 * `lazyScreen(() => import('./screens/PostScreen'), 'PostScreen')`: the named export of the
 * module, loaded on first render with the loading view meanwhile.
 *
 * Once the code is in, a screen mounted later renders the component itself, with no suspense:
 * React shows content that replaces a fallback at most every 300 ms, so a screen that suspended
 * even for a moment would wait that long to appear.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen {
  let loaded: ScreenComponent | undefined;
  let pending: Promise<{ default: ScreenComponent }> | undefined;
  const loadOnce = () => {
    // A failed load (the network dropped) is tried again on the next render, not cached.
    pending ??= load().then(
      (mod) => {
        loaded = mod[name] as unknown as ScreenComponent;
        return { default: loaded };
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = React.lazy(loadOnce);
  const Screen = ((props: any) => {
    // Chosen once per mount: switching later would remount the screen and lose its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<LoadingView />}>
        <Lazy {...props} />
      </Suspense>
    );
  }) as LazyScreen;
  Screen.displayName = `Lazy(${String(name)})`;
  Screen.preload = loadOnce;
  return Screen;
}
