// One attachment as a small tile: the picture, a play icon for a video, else a cross.
import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image as RNImage, Pressable, StyleSheet, View } from 'react-native';

import { Colors, Images } from '../../ui/theme';
import { fileAddress, previewKind } from '../attachments';
import type { FileRecord } from '../types';

/**
 * Shows one attachment as a square, tappable preview. The kind worked out from the file selects
 * one of three drawings, and a kind other than image or video falls to the cross. The tile opens
 * nothing itself: a press is reported through onPress, and the caller decides what follows.
 */
export function EntryFileTile({
  file,
  index,
  onPress,
}: {
  file: FileRecord;
  /**
   * Counted from 0; it makes the test ids distinct within a list and numbers untitled files.
   */
  index: number;
  onPress: () => void;
}) {
  const { t } = useTranslation('contests');
  const kind = previewKind(file);
  // Used by the image drawing alone; an empty address leaves that image without a source.
  const uri = fileAddress(file);
  // An empty title falls back as a missing one does: index 0 is announced as attachment number 1.
  const title = file.pivot?.title || t('attachmentNumber', { number: index + 1 });
  return (
    <Pressable
      testID={`entry-file-${index}`}
      accessibilityRole="button"
      accessibilityLabel={t('openFile', { title })}
      onPress={onPress}
      style={styles.tile}
    >
      {kind === 'image' ? (
        <Image
          testID={`entry-file-image-${index}`}
          source={uri ? { uri } : undefined}
          style={styles.fill}
          contentFit="contain"
          accessibilityLabel={title}
        />
      ) : kind === 'video' ? (
        <View style={styles.video} testID={`entry-file-video-${index}`}>
          <RNImage
            source={Images.play_circle}
            style={styles.icon}
            accessibilityLabel={t('video')}
          />
        </View>
      ) : (
        <RNImage
          testID={`entry-file-none-${index}`}
          source={Images.x_icon}
          style={styles.icon}
          accessibilityLabel={t('noPreview')}
        />
      )}
    </Pressable>
  );
}

/**
 * The percentage sizes resolve against the 90 by 90 tile, which therefore needs its fixed size.
 */
const styles = StyleSheet.create({
  tile: {
    width: 90,
    height: 90,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pageBackground,
  },
  fill: { width: '100%', height: '100%' },
  video: {
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.textGrey,
  },
  icon: { width: 36, height: 36, resizeMode: 'contain' },
});
