// A screen whose code loads when it is first shown. On the web the bundler puts everything only
// such a screen imports into its own chunk, so the start-up JS stays small; on Android the import
// resolves from the one bundle.
import React, { Suspense, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingView } from '../../ui/components/LoadingView';
import { Colors, Fonts } from '../../ui/theme';
import type { ScreenComponent } from './routeTypes';

export interface LazyScreen extends React.FunctionComponent<any> {
  /** Starts loading the code now (e.g. when the screen is likely next). */
  preload: () => Promise<unknown>;
}

/** A screen's code that did not arrive (the network dropped); the screen offers to try again. */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`The screen's code could not be loaded: ${String(reason)}`);
  }
}

/**
 * `lazyScreen(() => import('./screens/PostScreen'), 'PostScreen')`: the named export of the
 * module, loaded on first render with the loading view meanwhile. A load that fails shows
 * "This screen could not be loaded." with "Try again", which loads it again.
 *
 * Once the code is in, a screen mounted later renders the component itself, with no suspense:
 * React shows content that replaces a fallback at most every 300 ms, so a screen that suspended
 * even for a moment would wait that long to appear.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen {
  let loaded: ScreenComponent | undefined;
  let pending: Promise<{ default: ScreenComponent }> | undefined;
  const loadOnce = () => {
    // A failed load (the network dropped) is tried again on the next mount or "Try again".
    pending ??= load().then(
      (mod) => {
        loaded = mod[name] as unknown as ScreenComponent;
        return { default: loaded };
      },
      (error: unknown) => {
        pending = undefined;
        failed = true;
        throw error instanceof ScreenLoadError ? error : new ScreenLoadError(error);
      },
    );
    return pending;
  };
  // React keeps a lazy component's failure for good: a new attempt needs a new one.
  let Lazy = React.lazy(loadOnce);
  let failed = false;
  const currentLazy = () => {
    if (failed) {
      failed = false;
      Lazy = React.lazy(loadOnce);
    }
    return Lazy;
  };
  const Screen = ((props: any) => {
    // Chosen once per mount: switching later would remount the screen and lose its state.
    const [Loaded] = useState(() => loaded);
    const [Current, setCurrent] = useState(() => (loaded ? Lazy : currentLazy()));
    if (Loaded) return <Loaded {...props} />;
    return (
      <ScreenLoadBoundary onRetry={() => setCurrent(() => currentLazy())}>
        <Suspense fallback={<LoadingView />}>
          <Current {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }) as LazyScreen;
  Screen.displayName = `Lazy(${String(name)})`;
  Screen.preload = loadOnce;
  return Screen;
}

interface BoundaryProps {
  onRetry: () => void;
  children: React.ReactNode;
}

/** Shows a failed load with "Try again"; any other error goes on to the boundaries above. */
class ScreenLoadBoundary extends React.Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ error: undefined });
  };

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof ScreenLoadError) return <ScreenLoadFailure onRetry={this.retry} />;
    throw error;
  }
}

function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.container} testID="screen-load-failed">
      <Text style={styles.text} accessibilityRole="alert">
        {t('screenNotLoaded')}
      </Text>
      <Pressable
        testID="screen-load-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: Colors.grey, fontFamily: Fonts.base, fontSize: 17, textAlign: 'center' },
  button: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: Colors.mainColor, fontFamily: Fonts.base, fontSize: 17 },
});
