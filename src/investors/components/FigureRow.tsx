// A label with its figure, one row of an investment block.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../ui/theme';
import { AccountColors } from '../../ui/theme/AccountColors';

/**
 * Both texts are shown as given, so the caller formats numbers and currency first. The test id
 * sits on the figure alone, which lets a test read the value without its label.
 */
export function FigureRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Uses the same side padding of 18 as the rows, so the heading lines up with their labels.
 */
export function BlockHeading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * `space-between` pushes the label to the left edge and the figure to the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 18,
  },
  label: { fontFamily: Fonts.base, fontSize: 14, color: AccountColors.muted },
  value: { fontFamily: Fonts.base, fontSize: 15, color: AccountColors.text },
  heading: {
    fontFamily: Fonts.base,
    fontSize: 15,
    color: AccountColors.muted,
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 6,
    letterSpacing: 1,
  },
});
