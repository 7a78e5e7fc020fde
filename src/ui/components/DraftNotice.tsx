// The sign that a screen holds a draft brought back from an earlier visit, with its discard.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts } from '../theme';

export function DraftNotice({
  onDiscard,
  testID,
  style,
}: {
  onDiscard: () => void;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the notice's test ids: `<testID>` and `<testID>-discard`. */
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text style={styles.mark}>{t('draft')}</Text>
      <Pressable
        testID={`${testID}-discard`}
        accessibilityRole="button"
        accessibilityLabel={t('discardDraft')}
        onPress={onDiscard}
        hitSlop={8}
      >
        <Text style={styles.discard}>{t('discardDraft')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  mark: {
    fontFamily: Fonts.base,
    fontSize: 12,
    color: Colors.textMuted,
    borderWidth: 1,
    borderColor: Colors.textMuted,
    borderRadius: 3,
    paddingHorizontal: 4,
    marginRight: 10,
  },
  discard: {
    fontFamily: Fonts.base,
    fontSize: 13,
    color: Colors.textBody,
    textDecorationLine: 'underline',
  },
});
