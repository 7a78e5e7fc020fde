/*
 * Checks a screen wrapper that loads its code on demand: what it shows while loading, after a
 * preload, after a failed load and when the loaded screen itself throws. The loaders are made by
 * hand, either a promise that the test resolves or a function that fails on its first call, so the
 * moment and the outcome of each load are fixed. `Counter` stands for the loaded screen, and its
 * count reveals whether React kept or remounted it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

// Counts every render of the loading view, which a test cannot catch on screen between two acts.
const loadingRenders = { count: 0 };
jest.mock('../../../ui/components/LoadingView', () => {
  // The factory is hoisted above the imports, so it fetches `Text` itself instead of using the
  // imported one.
  const { Text } = jest.requireActual('react-native');
  return {
    LoadingView: () => {
      loadingRenders.count += 1;
      return <Text testID="loading-view">Loading..</Text>;
    },
  };
});

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount((n) => n + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * The promise executor runs synchronously, so `resolve` is set before the function returns, which
 * the `!` tells the compiler. Each call of `load` gets the same promise.
 */
function deferredModule() {
  let resolve!: (mod: { Counter: typeof Counter }) => void;
  const promise = new Promise<{ Counter: typeof Counter }>((r) => (resolve = r));
  return { load: () => promise, resolve };
}

describe('lazyScreen', () => {
  test('shows the loading view until the code is in', async () => {
    const mod = deferredModule();
    const Screen = lazyScreen(mod.load, 'Counter');
    await render(<Screen label="first" />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // Resolving inside an async `act` lets the promise callbacks and the render they cause finish
    // before the next line looks at the screen.
    await act(async () => mod.resolve({ Counter }));
    expect(screen.getByText('first 0')).toBeTruthy();
  });

  test('a screen whose code was preloaded renders at once, with no loading view at all', async () => {
    const mod = deferredModule();
    const Screen = lazyScreen(mod.load, 'Counter');
    const preload = Screen.preload();
    mod.resolve({ Counter });
    await preload;
    // The counter is shared by the file and earlier tests may have raised it, so it is compared
    // with its value just before this render, not with zero.
    const before = loadingRenders.count;
    await render(<Screen label="preloaded" />);
    expect(screen.getByText('preloaded 0')).toBeTruthy();
    expect(loadingRenders.count).toBe(before);
  });

  test('a screen mounted while loading keeps its state once the code is in', async () => {
    const mod = deferredModule();
    const Screen = lazyScreen(mod.load, 'Counter');
    const view = await render(<Screen label="kept" />);
    await act(async () => mod.resolve({ Counter }));
    // The press takes the count from 0 to 1. If the wrapper swapped component types on a later
    // render, React would remount the screen and the text would be back at 'kept 0'.
    await fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('kept 1')).toBeTruthy();
    // A later render of the same screen is no remount.
    await view.rerender(<Screen label="kept" />);
    expect(screen.getByText('kept 1')).toBeTruthy();
  });

  test('a failed load is tried again on the next mount', async () => {
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return { Counter };
    }, 'Counter');
    // The rejected preload must not be remembered. The mount below calls the loader a second time,
    // which makes `calls` 2, and that call succeeds.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await act(async () => {
      await render(<Screen label="again" />);
    });
    expect(screen.getByText('again 0')).toBeTruthy();
    expect(calls).toBe(2);
  });

  test('a load that fails on screen shows the failure with Try again, which loads it again', async () => {
    let calls = 0;
    const Screen = lazyScreen(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return { Counter };
    }, 'Counter');
    await act(async () => {
      await render(<Screen label="retried" />);
    });
    // Here the loader has run once and failed. Nothing loads again by itself: the second call
    // comes from the press on the retry button.
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    expect(screen.queryByText('retried 0')).toBeNull();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('screen-load-retry'));
    });
    expect(screen.getByText('retried 0')).toBeTruthy();
    expect(calls).toBe(2);
  });

  test('an error of the screen itself goes on to the boundary above, not to the failure view', async () => {
    // The load succeeds and the throw comes during render, which separates this case from a failed
    // load.
    const Broken = () => {
      throw new Error('broken screen');
    };
    const Screen = lazyScreen(async () => ({ Broken }), 'Broken');
    const caught: unknown[] = [];
    // Plays the app's own error boundary: `getDerivedStateFromError` switches to the fallback
    // text, and `componentDidCatch` records which error came up.
    class Outer extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(error: unknown) {
        caught.push(error);
      }
      render() {
        return this.state.failed ? <Text>outer</Text> : this.props.children;
      }
    }
    // React logs errors that a boundary catches, so the console is silenced for this render only
    // and restored before the assertions.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      await render(
        <Outer>
          <Screen />
        </Outer>,
      );
    });
    quiet.mockRestore();
    expect(screen.getByText('outer')).toBeTruthy();
    expect(String(caught[0])).toContain('broken screen');
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });
});
