// A screen's draft: brought back when the screen opens, kept as the member types, removed on send.
import { useCallback, useEffect, useRef, useState } from 'react';

import { drafts, type DraftReader, type DraftValue } from '../services/drafts';

export interface DraftHandle {
  /** A stored draft was put back into the screen since it opened. */
  restored: boolean;
  /** Keeps the screen's current state as its draft; undefined when there is nothing to keep. */
  save: (value: DraftValue | undefined) => void;
  /** Removes the draft (sent, or discarded by the member); the screen empties itself. */
  discard: () => void;
}

/**
 * Reads the draft of `place` once per place and hands it to `apply`, which puts it into the
 * screen and answers whether it did (a screen that already holds text keeps it). Without a place
 * (the route's record not known yet) nothing is read or kept.
 */
export function useDraft<T>(
  place: string | undefined,
  read: DraftReader<T>,
  apply: (draft: T) => boolean,
): DraftHandle {
  const [restoredPlace, setRestoredPlace] = useState<string | undefined>(undefined);
  const applyRef = useRef(apply);
  const readRef = useRef(read);
  useEffect(() => {
    applyRef.current = apply;
    readRef.current = read;
  });

  useEffect(() => {
    if (!place) return undefined;
    let live = true;
    void drafts
      .load(place, (value) => readRef.current(value))
      .then((draft) => {
        if (live && draft !== undefined && applyRef.current(draft)) setRestoredPlace(place);
      });
    return () => {
      live = false;
    };
  }, [place]);

  const save = useCallback(
    (value: DraftValue | undefined) => {
      if (place) drafts.save(place, value);
    },
    [place],
  );
  const discard = useCallback(() => {
    setRestoredPlace(undefined);
    if (place) void drafts.discard(place);
  }, [place]);
  return { restored: !!place && restoredPlace === place, save, discard };
}
