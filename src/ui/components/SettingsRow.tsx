// A full-width row of the settings lists: a label, an optional value and the right arrow.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Images } from '../../ui/theme';
import { AccountColors } from '../../ui/theme/AccountColors';

export interface SettingsRowProps {
  label: string;
  testID: string;
  /** Shown at the right, before the arrow. */
  value?: string;
  valueTestID?: string;
  /** Without it the row does not react to touch and has no arrow. */
  onPress?: () => void;
  arrow?: boolean;
}

export function SettingsRow({
  label,
  testID,
  value,
  valueTestID,
  onPress,
  arrow = !!onPress,
}: SettingsRowProps) {
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      {value !== undefined ? (
        <Text style={styles.value} testID={valueTestID}>
          {value}
        </Text>
      ) : null}
      {arrow ? (
        <Image
          accessibilityLabel=""
          source={Images.right}
          style={styles.arrow}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.row}
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      // With a value, named by its two texts: a separate name would have to repeat them.
      accessibilityLabel={value !== undefined ? undefined : label}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 18,
    backgroundColor: Colors.colorWhite,
    borderBottomWidth: 1,
    borderBottomColor: Colors.verylightgrey,
  },
  label: { flex: 1, fontFamily: Fonts.base, fontSize: 16, color: AccountColors.text },
  value: { fontFamily: Fonts.base, fontSize: 15, color: AccountColors.muted, marginLeft: 8 },
  arrow: { width: 14, height: 14, marginLeft: 10, tintColor: AccountColors.muted },
});
