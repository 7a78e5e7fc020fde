/**
 * What a screen does about being offline: it says whether it shows saved content (the banner above
 * it then says that content may be out of date), and it refreshes once when the service answers
 * again, if it is on view then. The screen's frame (`OfflineFrame`, put around every screen by the
 * navigator) holds the banner.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { connectivity } from '../services/connectivity';
import { OfflineBanner } from './components/OfflineBanner';

/** Screens on view refresh within this spread after the service is back, not all at once. */
export const BACK_ONLINE_SPREAD_MS = 500;

const SavedContentContext = createContext<(saved: boolean) => void>(() => undefined);

/** The screen with the offline banner above it while it is on view and a member is offline. */
export const OfflineFrame = observer(function OfflineFrame({
  signedIn,
  children,
}: {
  signedIn: boolean;
  children: React.ReactNode;
}) {
  const [saved, setSaved] = useState(false);
  // Only the screen on view: a screen beneath a modal would read the same alert out again.
  const focused = useIsFocused();
  return (
    <View style={styles.frame}>
      {signedIn && focused && !connectivity.online ? <OfflineBanner saved={saved} /> : null}
      <SavedContentContext.Provider value={setSaved}>
        <View style={styles.frame}>{children}</View>
      </SavedContentContext.Provider>
    </View>
  );
});

/** Tells the banner above this screen whether the screen shows saved content. */
export function useShowsSavedContent(shown: boolean) {
  const tell = useContext(SavedContentContext);
  useEffect(() => {
    tell(shown);
    return () => tell(false);
  }, [tell, shown]);
}

/**
 * Calls `refresh` once each time the app is back online while this screen is focused, after a
 * random wait of up to `BACK_ONLINE_SPREAD_MS`, so that the screens on view do not ask at once.
 */
export function useRefreshWhenBackOnline(refresh: () => unknown) {
  const focused = useIsFocused();
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    if (!focused) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = connectivity.onBackOnline(() => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        void Promise.resolve()
          .then(() => latest.current())
          .catch(() => undefined);
      }, Math.random() * BACK_ONLINE_SPREAD_MS);
    });
    return () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [focused]);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
