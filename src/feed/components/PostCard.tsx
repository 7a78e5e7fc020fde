// One post of the feed: author, text, time, counts and heart, and its images.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import type { ProfileParam } from '../../profiles/routeParams';
import { Colors, Fonts, Images } from '../../ui/theme';
import { timeAgo } from '../../ui/format/time';
import { countOf, type Post } from '../types';
import { PostGallery } from './PostGallery';
import { PostHeader } from './PostHeader';

/**
 * Widens the heart's touch area without changing the drawing: the 18 by 18 icon alone would answer
 * over 58 by 78 points (18 + 20 + 20 high, 18 + 30 + 30 wide).
 */
export const HEART_HIT_SLOP = { top: 20, bottom: 20, left: 30, right: 30 };

export interface PostCardProps {
  post: Post;
  /**
   * Goes to both `isLiked` and `doSetLike`; they need the same value, so that a tap flips the
   * heart that is drawn.
   */
  memberId: string | undefined;
  onOpen: (post: Post) => void;
  /**
   * `option` is the English text from the sheet whatever language is shown: "Delete", "Report" or
   * "Cancel". Dismissing the sheet also arrives here, as "Cancel".
   */
  onAction: (post: Post, option: string) => void;
  /**
   * Not called for a post whose author has no id or an empty one, since the header disables that
   * touch.
   */
  onAuthor: (profile: ProfileParam) => void;
}

export const PostCard = observer(function PostCard({
  post,
  memberId,
  onOpen,
  onAction,
  onAuthor,
}: PostCardProps) {
  const { homeTabStore } = useStores();
  // Has to be read while rendering: this subscribes the card to the post's entry in `likeList`, so
  // a flip redraws it. `PostMetaRow` is no observer and gets the result as a prop. A kept offline
  // tap wins, then a flip, then the record: if the record lacks the member but the flip is true,
  // the heart is filled.
  const liked = homeTabStore.isLiked(post, memberId);
  const { t } = useTranslation('feed');
  // The pressables inside the card take their own touches, so a tap on the heart, the author or an
  // image does not also open the post.
  return (
    <Pressable
      testID={`post-card-${post._id}`}
      accessibilityLabel={t('openPost')}
      onPress={() => onOpen(post)}
      style={styles.card}
    >
      <PostHeader post={post} onAction={(option) => onAction(post, option)} onAuthor={onAuthor} />
      {post.body ? (
        <Text style={styles.body} testID={`post-body-${post._id}`}>
          {post.body}
        </Text>
      ) : null}
      <PostMetaRow
        postId={post._id}
        createdAt={post.createdAt}
        comments={countOf(post.comments)}
        likes={countOf(post.likes)}
        liked={liked}
        onLike={() => homeTabStore.doSetLike(post, memberId)}
      />
      <PostGallery gallery={post.gallery} testID={`post-gallery-${post._id}`} />
    </Pressable>
  );
});

export interface PostMetaRowProps {
  postId: string;
  createdAt?: string;
  comments: number;
  /**
   * Also passed to the heart's label as `count`, by which i18next picks the plural form.
   */
  likes: number;
  liked: boolean;
  /**
   * Takes no target state: the store negates the heart it holds at that moment, so a second quick
   * tap turns the first one back.
   */
  onLike: () => void;
}

/** The time since posting, the comment count and the heart with the like count. */
export function PostMetaRow({
  postId,
  createdAt,
  comments,
  likes,
  liked,
  onLike,
}: PostMetaRowProps) {
  const { t } = useTranslation('feed');
  return (
    <View style={styles.meta}>
      <Text style={styles.time}>{timeAgo(createdAt)}</Text>
      <View style={styles.counter}>
        <Image
          source={Images.comments}
          style={styles.icon}
          contentFit="contain"
          accessibilityLabel={t('comments')}
        />
        <Text style={styles.count} testID={`post-comments-${postId}`}>
          {comments}
        </Text>
      </View>
      <Pressable
        testID={`post-like-${postId}`}
        accessibilityRole="button"
        accessibilityLabel={t(liked ? 'unlike' : 'like', { count: likes })}
        accessibilityState={{ selected: liked }}
        hitSlop={HEART_HIT_SLOP}
        onPress={onLike}
        style={styles.counter}
      >
        <Image
          source={liked ? Images.heart_liked : Images.heart_not_liked}
          style={styles.icon}
          contentFit="contain"
          accessibilityLabel=""
          testID={liked ? `post-heart-liked-${postId}` : `post-heart-not-liked-${postId}`}
        />
        <Text style={styles.count} testID={`post-likes-${postId}`}>
          {likes}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The card's bottom border, in the page's colour, is the gap between cards and counts towards the
 * card's height. In the meta row `time` takes the free width, which pushes both counters to the
 * right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.colorWhite,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 8,
    borderBottomColor: Colors.pageBackground,
  },
  body: {
    fontFamily: Fonts.base,
    fontSize: 15,
    color: Colors.textDark,
    marginTop: 10,
    lineHeight: 21,
  },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  time: { flex: 1, fontFamily: Fonts.base, fontSize: 12, color: Colors.textLight },
  counter: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  icon: { width: 18, height: 18 },
  count: { fontFamily: Fonts.base, fontSize: 13, color: Colors.textGrey, marginLeft: 5 },
});
