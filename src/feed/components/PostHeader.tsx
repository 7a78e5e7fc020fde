// The author line of a post, with the post's action sheet behind the three dots.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { i18n } from '../../i18n';
import { showActionSheet } from '../../platform/dialogs';
import type { ProfileParam } from '../../profiles/routeParams';
import { answerReport } from '../../ui/notice/reporting';
import { Colors, Fonts, Images } from '../../ui/theme';
import { sameMember } from '../../shared/members';
import type { Post } from '../types';
import { Avatar } from '../../ui/components/Avatar';

export const DOTS_HIT_SLOP = { top: 15, bottom: 15, left: 20, right: 15 };

/** The options of an item's sheet: "Delete" for the member's own, "Report" for others'. */
export function ownItemOptions(own: boolean): string[] {
  return own ? ['Delete', 'Cancel'] : ['Report', 'Cancel'];
}

/** Shows the sheet and hands the chosen option's text (the cancel one on dismiss) to `onChoose`. */
export function showItemSheet(own: boolean, onChoose: (option: string) => void) {
  const options = ownItemOptions(own);
  // Shown in the member's language; the choice is handed on as its English option.
  const shown = [i18n.t(own ? 'feed:delete' : 'feed:report'), i18n.t('common:cancel')];
  showActionSheet({ options: shown, destructiveButtonIndex: 0, cancelButtonIndex: 1 }, (index) =>
    onChoose(options[index] ?? options[1]),
  );
}

/** What the author line hands the profile screen: the author's id, name and picture. */
export function authorProfile(post: Post): ProfileParam | undefined {
  const author = post.user;
  const id = author?.id;
  if (id === undefined || id === null || String(id) === '') return undefined;
  return {
    id,
    full_name: author?.full_name,
    thumbnail_image_url: author?.thumbnail_image_url,
  };
}

export interface PostHeaderProps {
  post: Post;
  onAction?: (option: string) => void;
  /** Called with the author's profile when the picture or the name is touched. */
  onAuthor?: (profile: ProfileParam) => void;
}

export const PostHeader = observer(function PostHeader({
  post,
  onAction,
  onAuthor,
}: PostHeaderProps) {
  const { sessionStore } = useStores();
  const author = post.user ?? {};
  const own = sameMember(sessionStore.user?.id, author.id);
  const profile = authorProfile(post);
  const { t } = useTranslation('feed');
  return (
    <View style={styles.row}>
      <Pressable
        testID={`post-author-${post._id}`}
        // Named by what it shows: the picture, the name and the position.
        accessibilityRole={profile && onAuthor ? 'button' : undefined}
        disabled={!profile || !onAuthor}
        onPress={() => profile && onAuthor?.(profile)}
        style={styles.author}
      >
        <Avatar uri={author.thumbnail_image_url} name={author.full_name} />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {author.full_name ?? ''}
          </Text>
          {author.position ? (
            <Text style={styles.position} numberOfLines={1}>
              {author.position}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        testID={`post-menu-${post._id}`}
        accessibilityRole="button"
        accessibilityLabel={t('postActions')}
        hitSlop={DOTS_HIT_SLOP}
        onPress={() =>
          showItemSheet(own, (option) => {
            answerReport(option);
            onAction?.(option);
          })
        }
        style={styles.dots}
      >
        <Image
          source={Images.image_dots}
          style={styles.dotsImage}
          contentFit="contain"
          accessibilityLabel=""
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 10 },
  name: { fontFamily: Fonts.base, fontSize: 15, color: Colors.textDark },
  position: { fontFamily: Fonts.base, fontSize: 12, color: Colors.textGrey, marginTop: 2 },
  dots: { paddingHorizontal: 6, paddingVertical: 4 },
  dotsImage: { width: 20, height: 20 },
});
