// One page of the attachments pager: the picture, the video with controls, or no preview.
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../ui/theme';
import { fileAddress, previewKind } from '../attachments';
import type { FileRecord } from '../types';

/**
 * A component of its own because hooks can't be called conditionally: a player is created just for
 * pages that show a video, and `useVideoPlayer` releases it when the page unmounts.
 */
function VideoPage({ uri, active, index }: { uri: string; active: boolean; index: number }) {
  const player = useVideoPlayer(uri);
  // Runs on mount as well as on each change of `active`, so a page mounted off screen also gets a
  // pause. Becoming active again does nothing here.
  useEffect(() => {
    // Swiped away: the video stops; it starts only when the member plays it.
    if (!active) player.pause();
  }, [active, player]);
  return (
    <VideoView
      testID={`attachment-video-${index}`}
      player={player}
      nativeControls
      contentFit="contain"
      style={styles.fill}
    />
  );
}

export function AttachmentPage({
  file,
  index,
  active,
  width,
}: {
  file: FileRecord;
  index: number;
  active: boolean;
  /**
   * The pager's page width in pixels. Pages sit side by side in a horizontal scroller, where
   * `flex` alone would not make each one fill the screen.
   */
  width: number;
}) {
  const { t } = useTranslation('contests');
  const kind = previewKind(file);
  // Undefined unless the address is http or https. A "JPG" file counts as an image by its
  // extension, yet without such an address it still falls through to the no-preview text, as a
  // "pdf" does.
  const uri = fileAddress(file);
  return (
    <View style={[styles.page, { width }]} testID={`attachment-page-${index}`}>
      {kind === 'image' && uri ? (
        <Image
          testID={`attachment-image-${index}`}
          source={{ uri }}
          style={styles.fill}
          contentFit="contain"
          accessibilityLabel={file.pivot?.title || t('attachment')}
        />
      ) : kind === 'video' && uri ? (
        <VideoPage uri={uri} active={active} index={index} />
      ) : (
        <Text style={styles.none} testID={`attachment-none-${index}`}>
          {t('noPreviewOfFile')}
        </Text>
      )}
    </View>
  );
}

/**
 * `fill` takes its percentages from the page, so the page needs its explicit width for the media
 * to have a size.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorBlack,
  },
  fill: { width: '100%', height: '100%' },
  none: { fontFamily: Fonts.base, fontSize: 16, color: Colors.colorWhite },
});
