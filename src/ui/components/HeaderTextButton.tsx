// A text button for a screen's header, in the main colour.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Fonts } from '../../ui/theme';

export function HeaderTextButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  // The hitSlop takes touches up to 10 beyond each edge, on top of the padding, because the text
  // alone is a small target.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={10}
      style={styles.button}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * The padding belongs to the pressable, so it widens the touch area too.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 14, paddingVertical: 6 },
  text: { fontFamily: Fonts.base, fontSize: 17, color: Colors.mainColor },
});
