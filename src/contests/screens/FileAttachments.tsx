// An entry's attachments in a swipeable pager with dots, and the current file's title and caption.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FillScreen } from '../../ui/components/FillScreen';
import { Colors, Fonts } from '../../ui/theme';
import { AttachmentPager } from '../components/AttachmentPager';
import type { FileRecord } from '../types';

export function FileAttachments({ route }: { route: { params?: { fileresponse?: unknown } } }) {
  const given = route.params?.fileresponse;
  const files: FileRecord[] = Array.isArray(given)
    ? given.filter((f): f is FileRecord => !!f && typeof f === 'object')
    : [];
  const [index, setIndex] = useState(0);
  // The index never passes the end of the list.
  const current = files[Math.min(index, Math.max(0, files.length - 1))];
  return (
    <FillScreen style={styles.page} testID="file-attachments">
      <View style={styles.pagerBox}>
        <AttachmentPager files={files} index={index} onIndexChange={setIndex} />
        {/* A strip of its own under the pages, so the dots never lie over a video's controls. */}
        <View style={styles.dots} pointerEvents="none" testID="attachments-dots">
          {files.map((_f, i) => (
            <View
              key={i}
              testID={i === index ? 'attachments-dot-current' : `attachments-dot-${i}`}
              style={[styles.dot, i === index ? styles.dotActive : styles.dotInactive]}
            />
          ))}
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} testID="attachment-title">
          {current?.pivot?.title ?? ''}
        </Text>
        <Text style={styles.caption} testID="attachment-caption">
          {current?.pivot?.caption ?? ''}
        </Text>
      </View>
    </FillScreen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.colorWhite },
  pagerBox: { flex: 1, backgroundColor: Colors.colorBlack },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  dotActive: { backgroundColor: Colors.dotActive },
  dotInactive: { backgroundColor: Colors.dotInactive },
  texts: { padding: 15, minHeight: 80 },
  title: { fontFamily: Fonts.base, fontSize: 17, color: Colors.textDark },
  caption: { fontFamily: Fonts.base, fontSize: 14, color: Colors.textGrey, marginTop: 4 },
});
