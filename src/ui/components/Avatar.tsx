// A member's round picture; a grey disc while there is none.
import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/theme';

/** `name`: whose picture it is, for screen readers; without it the picture is decoration. */
export function Avatar({
  uri,
  size = 40,
  name,
}: {
  uri?: string | null;
  size?: number;
  name?: string;
}) {
  const { t } = useTranslation();
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!uri) return <View style={[styles.empty, round]} />;
  return (
    <Image
      source={{ uri }}
      style={[styles.image, round]}
      contentFit="cover"
      priority="normal"
      cachePolicy="memory-disk"
      recyclingKey={uri}
      accessibilityLabel={name ? t('pictureOf', { name }) : ''}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: Colors.verylightgrey },
  image: { backgroundColor: Colors.verylightgrey },
});
