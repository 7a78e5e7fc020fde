// Runs a `Poll` while the screen is focused and the app is in the foreground.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { isAppForeground, onForegroundChange } from '../../platform/appForeground';
import { LIVE_POLL, Poll, type PollIntervals, type PollRound } from '../../services/poll';

/**
 * Polls with `round` (the latest one passed is used) while the screen is focused and the app is
 * in the foreground; stops on blur, in the background and offline. Returns `reset`, to ask again
 * soon after the member changed something.
 */
export function usePollWhileFocused(
  round: PollRound,
  intervals: PollIntervals = LIVE_POLL,
): () => void {
  const latest = useRef(round);
  const poll = useRef<Poll | undefined>(undefined);
  const focused = useRef(false);
  useEffect(() => {
    latest.current = round;
  }, [round]);

  useEffect(() => {
    const current = new Poll(() => latest.current(), intervals);
    poll.current = current;
    current.setForeground(isAppForeground());
    current.setFocused(focused.current);
    const stop = onForegroundChange((foreground) => current.setForeground(foreground));
    return () => {
      stop();
      current.dispose();
      poll.current = undefined;
    };
  }, [intervals]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      poll.current?.setFocused(true);
      return () => {
        focused.current = false;
        poll.current?.setFocused(false);
      };
    }, []),
  );

  return useCallback(() => poll.current?.reset(), []);
}
