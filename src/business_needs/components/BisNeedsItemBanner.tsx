import { Image } from 'expo-image';
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { openExternalLink } from '../../platform/linking';
import { BisNeedsConfig, WebShare } from '../../services/endpoints';
import { log } from '../../services/log';
import { Colors, Images } from '../../ui/theme';
import type { BisNeedRecord } from '../types';
import { DoJobButton } from './DoJobButton';

const SHARES = [
  { key: 'facebook', label: 'Share on Facebook', image: Images.fb_share, page: WebShare.FACEBOOK },
  {
    key: 'linkedin',
    label: 'Share on LinkedIn',
    image: Images.linked_share,
    page: WebShare.LINKEDIN,
  },
  {
    key: 'twitter',
    label: 'Share on Twitter',
    image: Images.twitter_share,
    page: WebShare.TWITTER,
  },
] as const;

/** The share page of an outside service for the need's public page. */
export function shareAddress(page: (address: string) => string, shortId: string): string {
  return page(BisNeedsConfig.SHARE_URL(shortId));
}

export function BisNeedsItemBanner({ item }: { item: BisNeedRecord }) {
  const shortId = item.shortId;
  return (
    <ImageBackground source={Images.sampleBisBanner} style={styles.banner} resizeMode="cover">
      <View style={styles.row}>
        <DoJobButton item={item} buttonStyle={styles.jobButton} textStyle={styles.jobText} />
        {/* A need without a short id has no public page to share. */}
        {shortId ? (
          <View style={styles.shares}>
            {SHARES.map((share) => (
              <Pressable
                key={share.key}
                testID={`bis-need-share-${share.key}-${shortId}`}
                accessibilityRole="link"
                accessibilityLabel={share.label}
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
  banner: { width: '100%', height: 150, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  jobButton: {
    flex: 1,
    alignSelf: 'center',
    backgroundColor: Colors.transparent,
    borderWidth: 1.5,
    borderColor: Colors.mainColor,
    marginRight: 16,
  },
  jobText: { color: Colors.mainColor },
  shares: { justifyContent: 'space-between', height: 120 },
  shareIcon: { width: 34, height: 34 },
});
