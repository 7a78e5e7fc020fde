/*
 * Fills the space its parent gives it with a centred line of text above a loading indicator.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../theme';
import { LoadingIndicator } from './LoadingIndicator';

export function LoadingView({ loadingDescr }: { loadingDescr?: string }) {
  const { t } = useTranslation();
  // Only a missing description falls back to the translated one; an empty string is kept and
  // leaves the line blank.
  return (
    <View style={styles.container} testID="loading-view">
      <Text style={styles.text}>{loadingDescr ?? t('loading')}</Text>
      <View style={styles.indicator}>
        <LoadingIndicator />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.grey, fontFamily: Fonts.base, fontSize: 17 },
  indicator: { marginTop: 20 },
});
