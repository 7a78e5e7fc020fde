// The line under the header while the service cannot be reached. Its texts, and the other texts
// the app shows about being offline, are in the `common` catalogue.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../theme';

/** `saved`: the screen shows what it had saved from earlier answers. */
export function OfflineBanner({ saved }: { saved: boolean }) {
  const { t } = useTranslation();
  return (
    // A live region: a screen reader reads the line when it appears.
    <View style={styles.banner} testID="offline-banner" accessibilityRole="alert">
      <Text style={styles.text}>{saved ? t('offlineSaved') : t('offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: Colors.textDark, paddingHorizontal: 14, paddingVertical: 6 },
  text: { fontFamily: Fonts.base, fontSize: 13, color: Colors.colorWhite, textAlign: 'center' },
});
