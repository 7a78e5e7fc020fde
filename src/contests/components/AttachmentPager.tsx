// The attachments pager on the web: a paging scroll view.
import React, { useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FileRecord } from '../types';
import { AttachmentPage } from './AttachmentPage';

/**
 * The contract both pagers share, so the caller needs no platform check. `index` counts from 0 and
 * is owned by the parent, which must feed back what `onIndexChange` reports for `active` to
 * follow.
 */
export interface AttachmentPagerProps {
  files: FileRecord[];
  index: number;
  onIndexChange: (index: number) => void;
}

export function AttachmentPager({ files, index, onIndexChange }: AttachmentPagerProps) {
  const { width } = useWindowDimensions();
  // The page last reported. Scroll events arrive many times per swipe, and this lets the parent
  // hear about a page once; a ref changes without a redraw.
  const last = useRef(index);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page changes at the halfway point: at width 400, offset 620 gives 1.55, so page 2. The
    // minimum of 1 avoids dividing by a zero width.
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    const next = Math.min(Math.max(0, page), files.length - 1);
    if (next !== last.current) {
      last.current = next;
      onIndexChange(next);
    }
  };
  return (
    <ScrollView
      testID="attachments-pager"
      // Focusable, so a keyboard can scroll the pages.
      focusable
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.pager}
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({ pager: { flex: 1 } });
