// A screen whose code loads when it is first shown. On the web the bundler puts everything only
// such a screen imports into its own chunk, so the start-up JS stays small; on Android the import
// resolves from the one bundle.
import React, { Suspense } from 'react';

import { LoadingView } from '../../ui/components/LoadingView';
import type { ScreenComponent } from './routeTypes';

export interface LazyScreen extends React.FunctionComponent<any> {
  /** Starts loading the code now (e.g. when the screen is likely next). */
  preload: () => Promise<unknown>;
}

/**
 * `lazyScreen(() => import('./screens/PostScreen'), 'PostScreen')`: the named export of the
 * module, loaded on first render with the loading view meanwhile.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen {
  let pending: Promise<{ default: ScreenComponent }> | undefined;
  const loadOnce = () => {
    // A failed load (the network dropped) is tried again on the next render, not cached.
    pending ??= load().then(
      (mod) => ({ default: mod[name] as unknown as ScreenComponent }),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = React.lazy(loadOnce);
  const Screen = ((props: any) => (
    <Suspense fallback={<LoadingView />}>
      <Lazy {...props} />
    </Suspense>
  )) as LazyScreen;
  Screen.displayName = `Lazy(${String(name)})`;
  Screen.preload = loadOnce;
  return Screen;
}
