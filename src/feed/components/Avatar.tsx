// A member's round picture; a grey disc while there is none.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/theme';

export function Avatar({ uri, size = 40 }: { uri?: string | null; size?: number }) {
  // A radius of half the side makes a circle: the default 40 gives 20.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty string counts as no picture, like null and undefined.
  if (!uri) return <View style={[styles.empty, round]} />;
  return (
    <Image
      source={{ uri }}
      style={[styles.image, round]}
      contentFit="cover"
      priority="normal"
      cachePolicy="memory-disk"
      recyclingKey={uri}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * Both styles share one grey, so the disc also shows behind a picture still loading.
 */
const styles = StyleSheet.create({
  empty: { backgroundColor: Colors.verylightgrey },
  image: { backgroundColor: Colors.verylightgrey },
});
