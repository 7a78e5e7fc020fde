// Views, like, follow and share of a contest, in a row on the contest's green band.
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Images } from '../../ui/theme';
import { shareContest } from '../contestShare';
import type { ContestRecord } from '../types';

export interface ContestMetaBarProps {
  contest: ContestRecord;
  onFollow: () => void;
  onUnfollow: () => void;
  onLike: () => void;
  onUnlike: () => void;
}

/**
 * Reads the shown like, count and follow from the page's own copy of the record, which the store
 * flips at once on a tap and settles from the service's answers.
 */
export const ContestMetaBar = observer(function ContestMetaBar({
  contest,
  onFollow,
  onUnfollow,
  onLike,
  onUnlike,
}: ContestMetaBarProps) {
  const { t } = useTranslation('contests');
  const [isSharing, setSharing] = useState(false);
  // A second tap before the button has been drawn disabled starts no second download.
  const sharing = useRef(false);
  const isLiked = contest.like_details?.is_liked === true;
  const isFollowed = contest.follow_details?.is_following === true;

  // Enabled again once the sheet has opened, or at once when the cover could not be downloaded.
  const share = () => {
    if (sharing.current) return;
    sharing.current = true;
    setSharing(true);
    void shareContest(contest).finally(() => {
      sharing.current = false;
      setSharing(false);
    });
  };

  return (
    <View style={styles.row}>
      <View style={styles.item} testID="contest-views">
        <Image source={Images.meta_viewers} style={styles.icon} accessibilityLabel={t('views')} />
        <Text style={styles.number}>{contest.views ?? 0}</Text>
      </View>
      <Pressable
        testID="contest-like"
        accessibilityRole="button"
        accessibilityLabel={t(isLiked ? 'unlikeCount' : 'likeCount', {
          number: contest.likes_count ?? 0,
        })}
        accessibilityState={{ selected: isLiked }}
        onPress={() => (isLiked ? onUnlike() : onLike())}
        style={styles.item}
        hitSlop={10}
      >
        <Image
          accessibilityLabel=""
          testID={isLiked ? 'contest-liked' : 'contest-not-liked'}
          source={isLiked ? Images.meta_heart : Images.meta_heart_empty}
          style={styles.icon}
        />
        <Text testID="contest-likes-count" style={styles.number}>
          {contest.likes_count ?? 0}
        </Text>
      </Pressable>
      <Pressable
        testID="contest-follow"
        accessibilityRole="button"
        accessibilityLabel={isFollowed ? t('unfollow') : t('follow')}
        accessibilityState={{ selected: isFollowed }}
        onPress={() => (isFollowed ? onUnfollow() : onFollow())}
        style={styles.item}
        hitSlop={10}
      >
        <Image
          accessibilityLabel=""
          testID={isFollowed ? 'contest-followed' : 'contest-not-followed'}
          source={isFollowed ? Images.meta_star : Images.meta_star_empty}
          style={styles.icon}
        />
      </Pressable>
      <Pressable
        testID="contest-share"
        accessibilityRole="button"
        accessibilityLabel={t('share')}
        accessibilityState={{ disabled: isSharing }}
        disabled={isSharing}
        onPress={share}
        style={[styles.item, isSharing && styles.disabled]}
        hitSlop={10}
      >
        <Image accessibilityLabel="" source={Images.meta_share} style={styles.icon} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  item: { flexDirection: 'row', alignItems: 'center', marginRight: 22 },
  icon: { width: 20, height: 20, tintColor: Colors.colorWhite },
  number: { fontFamily: Fonts.base, fontSize: 14, color: Colors.colorWhite, marginLeft: 6 },
  disabled: { opacity: 0.5 },
});
