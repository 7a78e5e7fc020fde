// Draws the notice of `noticeStore` over the screens, once for the whole app. The live region is
// always there, so a screen reader hears each notice as it comes; taps pass through it.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Fonts } from '../theme';
import { noticeStore } from './noticeStore';

/** Clear of the tab bar, where a tab page shows one. */
const ABOVE_TAB_BAR = 76;

export const NoticeHost = observer(function NoticeHost() {
  const insets = useSafeAreaInsets();
  const notice = noticeStore.current;
  return (
    <View
      testID="notice-region"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.layer, { bottom: insets.bottom + ABOVE_TAB_BAR }]}
    >
      {notice ? (
        <View
          key={notice.id}
          testID="notice"
          style={[styles.notice, notice.kind === 'failed' ? styles.failed : styles.done]}
        >
          <Text style={styles.text}>{notice.text}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
    pointerEvents: 'none',
    zIndex: 10,
  },
  notice: {
    maxWidth: 380,
    backgroundColor: Colors.darkBand,
    borderRadius: 6,
    borderLeftWidth: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  done: { borderLeftColor: Colors.mainColor },
  failed: { borderLeftColor: Colors.errorColor },
  text: { fontFamily: Fonts.base, fontSize: 14, color: Colors.colorWhite },
});
