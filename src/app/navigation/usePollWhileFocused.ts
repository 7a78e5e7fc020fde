// Runs a `Poll` while the screen is focused and the app is in the foreground.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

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
  useEffect(() => {
    latest.current = round;
  }, [round]);
  const [poll] = useState(() => new Poll(() => latest.current(), intervals));

  useEffect(() => {
    poll.setForeground(isAppForeground());
    const stop = onForegroundChange((foreground) => poll.setForeground(foreground));
    return () => {
      stop();
      poll.dispose();
    };
  }, [poll]);

  useFocusEffect(
    useCallback(() => {
      poll.setFocused(true);
      return () => poll.setFocused(false);
    }, [poll]),
  );

  return useCallback(() => poll.reset(), [poll]);
}
