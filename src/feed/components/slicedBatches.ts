// After the feed is shown, the list goes on to draw the cards below the screen in batches, one
// state update each. Such an update renders in one piece, and a batch of cards is a long task on a
// slow phone's browser. Until the member first scrolls, these batches are transitions, which React
// renders in short slices between taps and painting. From the first scroll on, the list draws as
// it always does: a batch that waited for a slice could leave the screen blank for a moment.
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  type Component,
  type RefObject,
} from 'react';
import { Platform } from 'react-native';

type Updater = Parameters<Component['setState']>[0];

/**
 * Makes the state updates of `list` transitions, except one made while handling an event (a
 * scroll); answers the function that undoes it.
 */
function sliceUpdates(list: Component): () => void {
  const setState = list.setState;
  list.setState = (update: Updater, callback?: () => void) => {
    if (globalThis.event) setState.call(list, update, callback);
    else startTransition(() => setState.call(list, update, callback));
  };
  return () => {
    list.setState = setState;
  };
}

/**
 * On the web, renders the batches of the list behind `ref` as transitions until the list is first
 * scrolled; answers the list's `onScroll` handler, which ends that.
 */
export function useSlicedBatches(ref: RefObject<object | null>): () => void {
  const undo = useRef<(() => void) | undefined>(undefined);
  const stop = useCallback(() => {
    undo.current?.();
    undo.current = undefined;
  }, []);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The virtualised list inside the web build's FlatList; without it the list stays as it is.
    const list = (ref.current as { _listRef?: Component } | null)?._listRef;
    if (!list) return;
    undo.current = sliceUpdates(list);
    return stop;
  }, [ref, stop]);
  return stop;
}
