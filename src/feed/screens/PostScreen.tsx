// One post in full with its comments: liking, commenting, deleting own comments and posts.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { setStatusBarStyle } from 'expo-status-bar';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { titleText } from '../../i18n';
import { useStores } from '../../app/StoresContext';
import { connectivity } from '../../services/connectivity';
import { useRefreshWhenBackOnline, useShowsSavedContent } from '../../ui/offlineScreen';
import { FAILED_TO_LOAD_POST } from '../singlePostStore';
import { ActionTypeStates } from '../../services/enums';
import { FormTextInput } from '../../ui/components/FormTextInput';
import { DraftNotice } from '../../ui/components/DraftNotice';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { LongList } from '../../ui/components/LongList';
import { Colors, Fonts, Images } from '../../ui/theme';
import { useDraft } from '../../ui/useDraft';
import { Avatar } from '../../ui/components/Avatar';
import { FillScreen } from '../../ui/components/FillScreen';
import { HeaderTextButton } from '../../ui/components/HeaderTextButton';
import { PostMetaRow } from '../components/PostCard';
import { PostGallery } from '../components/PostGallery';
import { DOTS_HIT_SLOP, PostHeader, showItemSheet } from '../components/PostHeader';
import { timeAgo } from '../../ui/format/time';
import { listHasMember, sameMember } from '../../shared/members';
import { countOf, type Comment, type Post } from '../types';
import { draftText } from '../../services/drafts';

/** Pause before a comment's sheet opens and before the screen scrolls to a sent comment. */
export const SHEET_DELAY_MS = 200;

/**
 * Either form opens the screen. A whole post can be drawn before the fetch ends and its id wins
 * over `postId`; an id alone shows a spinner until the store has the post. With neither, nothing
 * is fetched.
 */
interface PostParams {
  post?: Post;
  postId?: string;
}

/**
 * The base route type says nothing of the parameters, so their shape is added here. Both fields
 * are optional, and the screen has to cope with either missing.
 */
export interface PostScreenProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params?: PostParams };
}

/**
 * The post and its comments come from a store that outlives the screen and may hold another post,
 * so each read of it is checked against this screen's id. The typed comment and the heart are
 * local state: the heart starts from the passed post and is set again after each fetch.
 */
export const PostScreen = observer(function PostScreen({ navigation, route }: PostScreenProps) {
  const { singlePostStore, sessionStore, homeTabStore, myProfileStore } = useStores();
  const { t } = useTranslation('feed');
  // The store keeps its failure in English; a text of another origin is shown as it is.
  const failedText =
    !singlePostStore.error || singlePostStore.error === FAILED_TO_LOAD_POST
      ? t(singlePostStore.error ? 'failedToLoadPostStore' : 'failedToLoadPost')
      : singlePostStore.error;
  const passed = route.params?.post;
  const postId = passed?._id ?? route.params?.postId;
  const memberId = sessionStore.user?.id;
  const [comment, setComment] = useState('');
  // Mirrors the input on every render. Callbacks that finish later, such as a restored draft or a
  // sent comment, read the current text here instead of the text of the render they were created
  // in.
  const typed = useRef('');
  typed.current = comment;
  // One draft per post: a post with id "a1" keeps its comment under "comment:a1", and without an
  // id there is no key. An empty kept text counts as no draft. A draft that arrives after the
  // member has begun typing is refused, so it cannot overwrite the new words.
  const draft = useDraft(
    postId ? `comment:${postId}` : undefined,
    (value) => draftText(value, 'text') || undefined,
    (text) => {
      if (typed.current !== '') return false;
      setComment(text);
      return true;
    },
  );
  // Worked out once, on the first render. The post's own `isLiked` wins when it is set, even when
  // false; only when it is missing is the member looked up in `likes`. Opened by id, the heart
  // starts empty until the fetch has answered.
  const [liked, setLiked] = useState(() =>
    passed ? (passed.isLiked ?? listHasMember(passed.likes, memberId)) : false,
  );
  const [, setSheetFor] = useState<Comment | undefined>(undefined);
  const scroll = useRef<FlatList<Comment>>(null);

  // Set before paint, so that the header has its title and Back button from the first frame, also
  // while the post is still loading.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: titleText('Post'),
      headerTitleAlign: 'center',
      headerLeft: () => (
        <HeaderTextButton
          title={t('common:back')}
          testID="post-back"
          onPress={() => navigation.goBack()}
        />
      ),
    });
  }, [navigation, t]);

  useEffect(() => {
    setStatusBarStyle('dark');
    myProfileStore.fetchUserProfileV2().catch(() => undefined);
    // Putting the passed post in the store makes the id check below succeed, so the post shows
    // while the fetch is still running.
    if (passed) singlePostStore.setPost(passed);
    // Opened by id: what an earlier post left in the store is not this post.
    else if (singlePostStore.post?._id !== postId) singlePostStore.reset();
    // The store is shared, so the comments are cleared for the next post to be opened. The home
    // store is asked to refresh because likes, comments and deletions made here can change what
    // the feed shows; a failure of that is swallowed.
    return () => {
      setStatusBarStyle('light');
      singlePostStore.clearComments();
      homeTabStore.doRefresh().catch(() => undefined);
    };
    // Once per screen: the parameters are those it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on each focus, so coming back from an author's profile fetches the post again. The
  // callback must keep its identity between renders: a new one each time would start a fetch on
  // every render.
  useFocusEffect(
    useCallback(() => {
      if (!postId) return;
      void singlePostStore.fetchPost(postId).then(() => {
        const fetched = singlePostStore.post;
        // The store may have moved to another post while this fetch ran; then its likes must not
        // set this screen's heart.
        if (fetched?._id === postId) setLiked(listHasMember(fetched.likes, memberId));
      });
    }, [postId, singlePostStore, memberId]),
  );

  // The same fetch and heart update as on focus, for a screen that stayed open while the
  // connection was lost. The promise is returned to the hook.
  useRefreshWhenBackOnline(() => {
    if (!postId) return;
    return singlePostStore.fetchPost(postId).then(() => {
      const fetched = singlePostStore.post;
      if (fetched?._id === postId) setLiked(listHasMember(fetched.likes, memberId));
    });
  });
  // Send pressed while offline: nothing went; the comment stays in the input and its draft.
  const [heldOffline, setHeldOffline] = useState(false);

  // If the store still holds "a1" and this screen was opened for "b2", this is undefined and the
  // screen waits, instead of showing the wrong post for a moment.
  const post = singlePostStore.post?._id === postId ? singlePostStore.post : undefined;
  useShowsSavedContent(!!post);

  // Both the post and the member's profile are needed before anything is drawn. This return has to
  // stay below every hook, as React needs the same hooks in the same order on each render. The
  // functions after it can rely on `post` being there.
  if (!post || !myProfileStore.userProfile) {
    const busy =
      singlePostStore.fetchPostStatus === ActionTypeStates.INPROGRESS ||
      myProfileStore.status === ActionTypeStates.INPROGRESS;
    return (
      <FillScreen style={styles.centre} testID="post-screen">
        {busy ? <LoadingIndicator /> : <Text style={styles.failed}>{failedText}</Text>}
      </FillScreen>
    );
  }

  // The option is compared without regard to case, so "Delete" and "delete" both match, and any
  // other choice does nothing here. The screen goes back at once, without waiting for the
  // deletion.
  const onPostAction = (option: string) => {
    if (option.toLowerCase() !== 'delete') return;
    void homeTabStore.doDeletePost(post._id);
    navigation.goBack();
  };
  // The heart changes at once and the request is not waited for. Both lines use the same `liked`
  // of this render: when it is false, true is sent and true is shown. The next fetch sets the
  // heart from the service's list.
  const toggleLike = () => {
    void singlePostStore.doLikePost(post._id, !liked);
    setLiked(!liked);
  };
  // The comment is captured here, so a list that changes during the pause cannot make the sheet
  // act on another row. Whether the member wrote it is passed to the sheet, and a deletion goes by
  // the comment's id, not its position.
  const openCommentSheet = (item: Comment) => {
    setSheetFor(item);
    setTimeout(() => {
      showItemSheet(sameMember(memberId, item.userId), (option) => {
        if (option.toLowerCase() === 'delete') void singlePostStore.doDeleteComment(item._id);
        setSheetFor(undefined);
      });
    }, SHEET_DELAY_MS);
  };
  const sending = singlePostStore.commentStatus === ActionTypeStates.INPROGRESS;
  // Trimming is only for this test: "   " cannot be sent, while " hi " can and goes out with its
  // spaces.
  const canSend = comment.trim() !== '' && !sending;
  // The text stays in the input until the service has taken it; a failure says so beneath.
  const send = () => {
    // Kept to compare with the input once the answer is in. The check that follows is needed
    // although the button is disabled, because the keyboard's send key calls this function
    // directly.
    const text = comment;
    if (!canSend) return;
    if (!connectivity.online) {
      setHeldOffline(true);
      return;
    }
    setHeldOffline(false);
    // A falsy result means the comment was not taken, and then text and draft both stay for
    // another try.
    void singlePostStore.sendComment({ body: text }).then((sent) => {
      if (!sent) return;
      // Taken by the service: its draft goes, unless the member has typed on since.
      if (typed.current === text) draft.discard();
      // Clears only what was sent. If "hi" was sent and the input now reads "hi there", the longer
      // text stays, and the check above has kept its draft as well.
      setComment((current) => (current === text ? '' : current));
      setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), SHEET_DELAY_MS);
    });
  };
  // Emptying the input saves undefined instead of a draft with no text. The first change after a
  // failed send also clears the failure, so its message does not stay beneath a new text.
  const onChangeComment = (text: string) => {
    setComment(text);
    draft.save(text === '' ? undefined : { text });
    if (singlePostStore.commentStatus === ActionTypeStates.FAILED) {
      singlePostStore.clearCommentStatus();
    }
  };
  // `refreshpost` is given no id and works on what the store holds, so the result is matched to
  // this screen's post before the heart is set.
  const retryFetch = () => {
    void singlePostStore.refreshpost().then(() => {
      const fetched = singlePostStore.post;
      if (fetched && fetched._id === postId) setLiked(listHasMember(fetched.likes, memberId));
    });
  };
  // After a failed fetch the store's comment list cannot be trusted for a count, so the header
  // counts the post's own `comments`: with 5 of them and an empty list it says 5, not 0.
  const commentsFailed = singlePostStore.fetchPostStatus === ActionTypeStates.FAILED;
  const refreshing =
    singlePostStore.fetchPostStatus === ActionTypeStates.INPROGRESS ||
    singlePostStore.refreshStatus === ActionTypeStates.INPROGRESS;

  const header = (
    <View style={styles.card}>
      <PostHeader
        post={post}
        onAction={onPostAction}
        onAuthor={(profile) => navigation.navigate('Profile', { profile })}
      />
      {post.body ? <Text style={styles.body}>{post.body}</Text> : null}
      <PostMetaRow
        postId={post._id}
        createdAt={post.createdAt}
        comments={commentsFailed ? countOf(post.comments) : singlePostStore.commentsList.length}
        likes={countOf(post.likes)}
        liked={liked}
        onLike={toggleLike}
      />
      <PostGallery gallery={post.gallery} testID={`post-gallery-${post._id}`} />
    </View>
  );
  // Passed to the list as an element, not as a component made here. A new component type on each
  // render would remount the input, and it would lose focus with every key typed.
  const footer = (
    <>
      {commentsFailed ? (
        <Pressable
          testID="post-comments-failed"
          accessibilityRole="button"
          accessibilityLabel={`${failedText}. ${t('touchToRetry')}`}
          onPress={retryFetch}
          style={styles.failedLine}
        >
          <Text style={styles.failed}>{failedText}</Text>
          <Text style={styles.failed}>{t('touchToRetry')}</Text>
        </Pressable>
      ) : null}
      {singlePostStore.commentStatus === ActionTypeStates.FAILED ? (
        <Text style={styles.notSent} testID="post-comment-failed" accessibilityRole="alert">
          {t('commentNotSent')}
        </Text>
      ) : null}
      {heldOffline && !connectivity.online ? (
        <Text style={styles.notSent} testID="post-comment-kept" accessibilityRole="alert">
          {t('common:commentKeptOffline')}
        </Text>
      ) : null}
      {draft.restored && comment !== '' ? (
        <DraftNotice
          testID="post-comment-draft"
          style={styles.draft}
          onDiscard={() => {
            // The kept draft and the visible text go together; clearing only the input would bring
            // the text back on the next visit.
            draft.discard();
            setComment('');
          }}
        />
      ) : null}
      <View style={styles.commentBar}>
        <FormTextInput
          testID="post-comment-input"
          placeholder={t('commentPlaceholder')}
          placeholderTextColor={Colors.placeholder}
          secureTextEntry={false}
          returnKeyType="send"
          value={comment}
          onChangeText={onChangeComment}
          onSubmitEditing={send}
          style={styles.input}
        />
        <Pressable
          testID="post-comment-send"
          accessibilityRole="button"
          accessibilityLabel={t('send')}
          disabled={!canSend}
          onPress={send}
          style={[styles.send, !canSend && styles.disabled]}
        >
          <Text style={styles.sendText}>{t('send')}</Text>
        </Pressable>
      </View>
    </>
  );

  // One scrolling list: the post on top, its comments, and the comment bar at the bottom. Only
  // the comments near the screen are drawn, so a post with thousands of them opens at once.
  return (
    <FillScreen testID="post-screen">
      <LongList<Comment>
        ref={scroll}
        testID="post-comments"
        style={styles.screen}
        keyboardShouldPersistTaps="handled"
        data={singlePostStore.commentsList}
        keyExtractor={keyByPosition}
        renderItem={({ item }) => (
          <CommentRow comment={item} onMenu={() => openCommentSheet(item)} />
        )}
        estimatedRowHeight={COMMENT_ROW_HEIGHT}
        maxToRenderPerBatch={4}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void singlePostStore.refreshpost()}
            colors={[Colors.mainColor]}
            tintColor={Colors.mainColor}
          />
        }
      />
    </FillScreen>
  );
});

/** About the height of a comment row with one line of text; longer ones take what they need. */
const COMMENT_ROW_HEIGHT = 75;

/** Comments are keyed by position, as the service lists them. */
const keyByPosition = (_comment: Comment, index: number) => String(index);

/**
 * Every row has the menu button, also on comments by others; ownership is only looked at when the
 * sheet opens.
 */
function CommentRow({ comment, onMenu }: { comment: Comment; onMenu: () => void }) {
  // A comment may come without its user. The empty object lets the row still draw, with a blank
  // name and no picture address.
  const author = comment.user ?? {};
  const { t } = useTranslation('feed');
  // The dots are drawn only 18 points square, so `hitSlop` widens the area that takes the touch.
  // The time line is left out when there is no `updatedAt`.
  return (
    <View style={styles.comment} testID={`comment-${comment._id}`}>
      <Avatar uri={author.thumbnail_image_url} size={34} name={author.full_name} />
      <View style={styles.commentMain}>
        <View style={styles.commentTop}>
          <Text style={styles.commentName} numberOfLines={1} ellipsizeMode="tail">
            {author.full_name ?? ''}
          </Text>
          <Pressable
            testID={`comment-menu-${comment._id}`}
            accessibilityRole="button"
            accessibilityLabel={t('commentActions')}
            hitSlop={DOTS_HIT_SLOP}
            onPress={onMenu}
          >
            <Image
              source={Images.image_dots}
              style={styles.dots}
              contentFit="contain"
              accessibilityLabel=""
            />
          </Pressable>
        </View>
        {comment.updatedAt ? <Text style={styles.time}>{timeAgo(comment.updatedAt)}</Text> : null}
        <Text style={styles.commentBody}>{comment.body ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * `commentName` takes the free width, which puts the dots at the right edge and cuts a long name
 * instead of pushing them out. The comment input does the same beside its Send button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedLine: { alignItems: 'center', padding: 20 },
  notSent: {
    fontFamily: Fonts.base,
    fontSize: 13,
    color: Colors.errorColor,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  failed: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textGrey, textAlign: 'center' },
  card: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.verylightgrey,
  },
  body: {
    fontFamily: Fonts.base,
    fontSize: 15,
    color: Colors.textDark,
    marginTop: 10,
    lineHeight: 21,
  },
  comment: {
    flexDirection: 'row',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.softDivider,
  },
  commentMain: { flex: 1, marginLeft: 10 },
  commentTop: { flexDirection: 'row', alignItems: 'center' },
  commentName: { flex: 1, fontFamily: Fonts.base, fontSize: 14, color: Colors.textDark },
  dots: { width: 18, height: 18 },
  time: { fontFamily: Fonts.base, fontSize: 11, color: Colors.textLight, marginTop: 2 },
  commentBody: { fontFamily: Fonts.base, fontSize: 14, color: Colors.textBody, marginTop: 4 },
  draft: { paddingHorizontal: 10 },
  commentBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: Colors.verylightgrey,
  },
  input: {
    flex: 1,
    fontFamily: Fonts.base,
    fontSize: 15,
    borderWidth: 1,
    borderColor: Colors.verylightgrey,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  send: {
    marginLeft: 8,
    backgroundColor: Colors.mainColor,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  disabled: { opacity: 0.5 },
  sendText: { fontFamily: Fonts.base, fontSize: 15, color: Colors.colorWhite },
});
