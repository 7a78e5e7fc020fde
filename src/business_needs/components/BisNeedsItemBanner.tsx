import { Image } from 'expo-image';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { openExternalLink } from '../../platform/linking';
import { BisNeedsConfig, WebShare } from '../../services/endpoints';
import { log } from '../../services/log';
import { Colors, Images } from '../../ui/theme';
import type { BisNeedRecord } from '../types';
import { DoJobButton } from './DoJobButton';

const SHARES = [
  { key: 'facebook', label: 'shareFacebook', image: Images.fb_share, page: WebShare.FACEBOOK },
  {
    key: 'linkedin',
    label: 'shareLinkedIn',
    image: Images.linked_share,
    page: WebShare.LINKEDIN,
  },
  {
    key: 'twitter',
    label: 'shareTwitter',
    image: Images.twitter_share,
    page: WebShare.TWITTER,
  },
] as const;

const BANNER_HEIGHT = 150;
const ROW_PADDING = 14;
/** The list's cards sit 10 in from each side of the screen. */
const CARD_MARGINS = 20;
const TITLE_GAP = 8;
/** The banner picture is 750 x 300; the briefcase of its drawing ends 200 from its left edge. */
const PICTURE = { width: 750, height: 300, drawingEnd: 200 };

/**
 * Where the picture's drawing ends, from the banner's left edge, on a banner `width` wide: the
 * picture covers the banner and is centred, so it is cropped at the sides or at top and bottom.
 */
export function drawingEnd(width: number, height = BANNER_HEIGHT): number {
  const scale = Math.max(width / PICTURE.width, height / PICTURE.height);
  return (width - PICTURE.width * scale) / 2 + PICTURE.drawingEnd * scale;
}

/** Where the button starts on a banner `width` wide: after the drawing's briefcase. */
export function buttonInset(width: number): number {
  return Math.max(0, drawingEnd(width) - ROW_PADDING + TITLE_GAP);
}

/** The share page of an outside service for the need's public page. */
export function shareAddress(page: (address: string) => string, shortId: string): string {
  return page(BisNeedsConfig.SHARE_URL(shortId));
}

export function BisNeedsItemBanner({ item }: { item: BisNeedRecord }) {
  const shortId = item.shortId;
  const { t } = useTranslation('needs');
  // The card's width as the list gives it until the banner has been measured.
  const screen = useWindowDimensions();
  const [width, setWidth] = useState(screen.width - CARD_MARGINS);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <ImageBackground
      source={Images.sampleBisBanner}
      style={styles.banner}
      resizeMode="cover"
      // Both go to the picture, which fills the banner.
      onLayout={onLayout}
      testID={`bis-need-banner-${shortId ?? ''}`}
    >
      <View style={styles.row}>
        <DoJobButton
          item={item}
          buttonStyle={[styles.jobButton, { marginLeft: buttonInset(width) }]}
          textStyle={styles.jobText}
        />
        {/* A need without a short id has no public page to share. */}
        {shortId ? (
          <View style={styles.shares}>
            {SHARES.map((share) => (
              <Pressable
                key={share.key}
                testID={`bis-need-share-${share.key}-${shortId}`}
                accessibilityRole="link"
                accessibilityLabel={t(share.label)}
                hitSlop={4}
                onPress={() =>
                  openExternalLink(shareAddress(share.page, shortId)).catch((error: unknown) =>
                    log.error('Cant open link', error),
                  )
                }
              >
                <Image
                  accessibilityLabel=""
                  source={share.image}
                  style={styles.shareIcon}
                  contentFit="contain"
                />
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: BANNER_HEIGHT, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: ROW_PADDING },
  jobButton: {
    flex: 1,
    alignSelf: 'center',
    backgroundColor: Colors.buttonVeil,
    borderWidth: 1.5,
    borderColor: Colors.mainColor,
    marginRight: 16,
    paddingHorizontal: 10,
  },
  jobText: { color: Colors.mainColor },
  shares: { justifyContent: 'space-between', height: 120 },
  shareIcon: { width: 34, height: 34 },
});
