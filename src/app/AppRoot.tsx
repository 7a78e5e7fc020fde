// The root view: fonts, safe areas, gestures, the store registry, notices and dialogs, then the
// start-up screen, once the font and the member's language are in place.
import { useFonts } from 'expo-font';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { languageReady, startLanguage } from '../i18n/startLanguage';
import { DialogHost } from '../platform/dialogs';
import { installFocusStyle } from '../platform/focusStyle';
import { GestureRoot } from '../platform/gestureRoot';
import { startUpdateChecks } from '../platform/updates';
import { NoticeHost } from '../ui/notice/NoticeHost';
import { fontMap, WEB_COLUMN_MAX_WIDTH } from '../ui/theme';
import { MainRoot } from './MainRoot';
import { StoresProvider } from './StoresContext';

/** Whether the start's language is in place: nothing is drawn before, so no English flashes. */
function useLanguageReady(): boolean {
  const [ready, setReady] = useState(languageReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void startLanguage().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

export function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(fontMap);
  const languageIn = useLanguageReady();
  useEffect(() => startUpdateChecks(), []);
  useEffect(() => installFocusStyle(), []);
  // A font that fails to load falls back to the system font rather than blocking the start.
  if ((!fontsLoaded && !fontError) || !languageIn) return null;
  return (
    <GestureRoot style={styles.fill}>
      <View style={[styles.fill, Platform.OS === 'web' && styles.webColumn]}>
        <SafeAreaProvider>
          <StoresProvider>
            <MainRoot />
            <NoticeHost />
            <DialogHost />
          </StoresProvider>
        </SafeAreaProvider>
      </View>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A desktop browser shows the phone layout in a centred column.
  webColumn: { width: '100%', maxWidth: WEB_COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
