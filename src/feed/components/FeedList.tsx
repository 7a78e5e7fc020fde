// The member's feed, newest first. The list is virtualised: only cards near the screen are drawn,
// so a long feed costs no more than a short one.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import { useStores } from '../../app/StoresContext';
import { useRefreshWhenBackOnline, useShowsSavedContent } from '../../ui/offlineScreen';
import type { ProfileParam } from '../../profiles/routeParams';
import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors, Fonts } from '../../ui/theme';
import type { Post } from '../types';
import { FeedLayout } from './feedLayout';
import { PostCard } from './PostCard';
import { useSlicedBatches } from './slicedBatches';

/**
 * Cards drawn in the list's first render (the rest of the screen follows in the next batch, so the
 * first card is painted sooner), and the list's window, in screens.
 */
const FIRST_CARDS = 1;
const WINDOW_SCREENS = 5;
const CARDS_PER_BATCH = 3;

export interface FeedListProps {
  navigation: StackNavigationProp<ParamListBase>;
}

export const FeedList = observer(function FeedList({ navigation }: FeedListProps) {
  const { t } = useTranslation('feed');
  const { homeTabStore, sessionStore } = useStores();
  const memberId = sessionStore.user?.id;

  useEffect(() => {
    homeTabStore.doFetchHomTab().catch(() => undefined);
    // Each return to the Home route (a closed post, the new post screen) refreshes the feed. The
    // focus event comes amid the effects of a drawing; started in a task of its own, the refresh
    // redraws the list in that task rather than in the one running those effects.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = navigation.addListener('focus', () => {
      clearTimeout(timer);
      timer = setTimeout(() => homeTabStore.doRefresh().catch(() => undefined), 0);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [homeTabStore, navigation]);

  const onOpen = useCallback(
    (post: Post) => {
      // A copy of the newest record, with the heart the feed shows: the Post screen opens with it.
      const opened = {
        ...homeTabStore.latest(post),
        isLiked: homeTabStore.isLiked(post, memberId),
      };
      navigation.navigate('modalPostStack', { screen: 'ModalPost', params: { post: opened } });
    },
    [homeTabStore, memberId, navigation],
  );
  const onAuthor = useCallback(
    (profile: ProfileParam) => navigation.navigate('Profile', { profile }),
    [navigation],
  );
  const onAction = useCallback(
    (post: Post, option: string) => {
      if (option.toLowerCase() === 'delete') void homeTabStore.doDeletePost(post._id);
    },
    [homeTabStore],
  );
  const listRef = useRef<FlatList<Post>>(null);
  const onScroll = useSlicedBatches(listRef);
  const [layout] = useState(() => new FeedLayout<Post>());
  // The list measures each cell anyway; its cells report their heights to the layout in that same
  // measurement (one per card, not a second one around the card).
  const [FeedCell] = useState(() => measuredCell(layout));
  const renderItem = useCallback(
    ({ item }: { item: Post }) => (
      <PostCard
        post={item}
        memberId={memberId}
        onOpen={onOpen}
        onAction={onAction}
        onAuthor={onAuthor}
      />
    ),
    [memberId, onOpen, onAction, onAuthor],
  );

  const { status, refreshStatus } = homeTabStore;
  const posts = homeTabStore.homeTabDataFeed;
  // The store's changes render at once; the cards drawn from a new list follow in a deferred
  // render, which React splits into short slices instead of one long task.
  const shownPosts = useDeferredValue(posts);
  useShowsSavedContent(posts.length > 0);
  useRefreshWhenBackOnline(() => homeTabStore.doRefresh());
  if (!sessionStore.user) return null;

  // A failed first fetch keeps the indicator only until a refresh has filled the list.
  const loading =
    status !== ActionTypeStates.SUCCESS &&
    !(status === ActionTypeStates.FAILED && refreshStatus === ActionTypeStates.SUCCESS);
  const refresh = () => homeTabStore.doRefresh().catch(() => undefined);
  // Beneath the indicator, once nothing is on its way: a line that asks again.
  const failed =
    loading &&
    (status === ActionTypeStates.FAILED || refreshStatus === ActionTypeStates.FAILED) &&
    status !== ActionTypeStates.INPROGRESS &&
    refreshStatus !== ActionTypeStates.INPROGRESS;

  return (
    <View style={styles.fill} testID="feed-list">
      <FlatList
        ref={listRef}
        onScroll={onScroll}
        testID="feed-scroll"
        data={shownPosts}
        extraData={status}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={FeedCell}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        updateCellsBatchingPeriod={40}
        windowSize={WINDOW_SCREENS}
        getItemLayout={layout.getItemLayout}
        removeClippedSubviews
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshStatus === ActionTypeStates.INPROGRESS}
            onRefresh={refresh}
            colors={[Colors.mainColor]}
            tintColor={Colors.mainColor}
          />
        }
        ListEmptyComponent={
          status === ActionTypeStates.SUCCESS ? (
            <Pressable
              testID="feed-empty-refresh"
              accessibilityRole="button"
              accessibilityLabel={t('noFeeds')}
              onPress={refresh}
              style={styles.empty}
            >
              <Text style={styles.emptyText}>{t('noFeeds')}</Text>
            </Pressable>
          ) : null
        }
      />
      {loading ? (
        <View style={styles.overlay} pointerEvents="box-none">
          <LoadingIndicator />
          {failed ? (
            <Pressable
              testID="feed-failed-retry"
              accessibilityRole="button"
              accessibilityLabel={t('feedFailed')}
              onPress={refresh}
              style={styles.failedLine}
            >
              <Text style={styles.emptyText}>{t('feedFailed')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const keyOf = (post: Post) => post._id;

interface FeedCellProps extends ViewProps {
  item: Post;
  cellKey?: string;
  index?: number;
  children?: React.ReactNode;
}

/** The list's cell view, also telling `layout` its card's height. */
function measuredCell(layout: FeedLayout<Post>) {
  return function FeedCell({
    item,
    onLayout,
    cellKey: _key,
    index: _index,
    ...rest
  }: FeedCellProps) {
    const onCellLayout = (event: LayoutChangeEvent) => {
      layout.measure(item._id, event.nativeEvent.layout.height);
      onLayout?.(event);
    };
    return <View {...rest} onLayout={onCellLayout} />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.pageBackground },
  // Room for the "Post" button over the last card.
  content: { paddingBottom: 90, flexGrow: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedLine: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, minHeight: 300 },
  emptyText: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textGrey, textAlign: 'center' },
});
