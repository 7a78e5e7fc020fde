// Notices to investors, one card each in the order given; cards do nothing when touched. Only the
// cards near the screen are drawn.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '../../ui/format/time';
import { HtmlView } from '../../ui/components/HtmlView';
import { LongList } from '../../ui/components/LongList';
import { Colors, Fonts } from '../../ui/theme';
import { AccountColors } from '../../ui/theme/AccountColors';
import type { Notice } from '../types';

/**
 * Keys come from the position, so notices with equal content still get distinct keys. A notice
 * added at the front shifts every key after it. No `rowHeight` is passed, because the height of a
 * card depends on its message. The age of a notice is worked out when its card renders, and no
 * timer here renews it.
 */
export function InvestorNotices({ notices }: { notices: readonly Notice[] }) {
  return (
    <LongList
      testID="investor-notices"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={notices}
      keyExtractor={(_notice, index) => String(index)}
      renderItem={({ item, index }) => (
        <View style={styles.card} testID={`notice-${index}`}>
          <Text style={styles.heading}>{item.heading}</Text>
          <HtmlView html={item.message} testID={`notice-message-${index}`} />
          <Text style={styles.time}>{timeAgo(item.created_at)}</Text>
        </View>
      )}
    />
  );
}

/**
 * Vertical margins do not collapse in React Native, so cards stand 10 apart, and the first is 11
 * from the top: 6 of padding and 5 of margin.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: AccountColors.background },
  content: { paddingVertical: 6 },
  card: {
    backgroundColor: Colors.colorWhite,
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 14,
    borderRadius: 4,
  },
  heading: { fontFamily: Fonts.base, fontSize: 16, color: Colors.mainColor, marginBottom: 6 },
  time: {
    fontFamily: Fonts.base,
    fontSize: 12,
    color: AccountColors.muted,
    textAlign: 'right',
    marginTop: 6,
  },
});
