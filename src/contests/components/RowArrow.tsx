// The arrow at the end of a contest list's row that opens something. An expo-image: on the web
// the platform's image measures itself once drawn, a forced layout for every row that scrolls in.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors, Images } from '../../ui/theme';

export function RowArrow() {
  return (
    <Image
      accessibilityLabel=""
      source={Images.right}
      style={styles.arrow}
      contentFit="contain"
      tintColor={Colors.textGrey}
    />
  );
}

const styles = StyleSheet.create({
  arrow: { width: 14, height: 14 },
});
