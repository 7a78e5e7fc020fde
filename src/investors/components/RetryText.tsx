// A failed load: its text, and a touch to try again.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Fonts } from '../../ui/theme';
import { AccountColors } from '../../ui/theme/AccountColors';

/**
 * The one string serves as the visible text and as the label a screen reader announces, so the
 * caller passes it already translated. Nothing here tracks a running retry, so each touch calls
 * onPress and the caller handles repeats.
 */
export function RetryText({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.box}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: Fonts.base, fontSize: 15, color: AccountColors.muted, textAlign: 'center' },
});
