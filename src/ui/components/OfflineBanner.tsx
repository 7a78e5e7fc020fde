// The line under the header while the service cannot be reached, and the other texts the app
// shows about being offline (kept here together).
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../theme';

export const OFFLINE_TEXT = 'You are offline. Showing saved content.';
/** When the screen shows what it had saved from earlier answers. */
export const OFFLINE_SAVED_TEXT = 'You are offline. Showing saved content; it may be out of date.';
export const COMMENT_KEPT_OFFLINE =
  'You are offline. Your comment will be kept until you are back online.';
export const POST_KEPT_OFFLINE =
  'You are offline. Your post will be kept until you are back online.';

export function OfflineBanner({ saved }: { saved: boolean }) {
  return (
    // A live region: a screen reader reads the line when it appears.
    <View style={styles.banner} testID="offline-banner" accessibilityRole="alert">
      <Text style={styles.text}>{saved ? OFFLINE_SAVED_TEXT : OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: Colors.textDark, paddingHorizontal: 14, paddingVertical: 6 },
  text: { fontFamily: Fonts.base, fontSize: 13, color: Colors.colorWhite, textAlign: 'center' },
});
