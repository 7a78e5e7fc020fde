// The attachments pager on the phone: a native swipeable pager.
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { AttachmentPagerProps } from './AttachmentPager';
import { AttachmentPage } from './AttachmentPage';

/**
 * `index` doesn't move the pager, which opens on page 0 and then follows the swipes; it just marks
 * which page is active, and so which videos get paused. The reported position is held within the
 * list: with 3 files, a position of 3 is reported as 2.
 */
export function AttachmentPager({ files, index, onIndexChange }: AttachmentPagerProps) {
  const { width } = useWindowDimensions();
  return (
    <PagerView
      testID="attachments-pager"
      style={styles.pager}
      initialPage={0}
      onPageSelected={(event) =>
        onIndexChange(Math.min(Math.max(0, event.nativeEvent.position), files.length - 1))
      }
    >
      {files.map((file, i) => (
        <AttachmentPage
          key={String(file.id ?? i)}
          file={file}
          index={i}
          active={i === index}
          width={width}
        />
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ pager: { flex: 1 } });
