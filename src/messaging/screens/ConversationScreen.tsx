// The member's conversations: the "Messages" page of the main tab frame and the route
// `Conversation`. The cached list shows first, then the service's; every focus refreshes it.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useLiveScreen } from '../../app/navigation/liveScreen';
import { usePollWhileFocused } from '../../app/navigation/usePollWhileFocused';
import { usePageHeader, type TabPageProps } from '../../app/tabs/pageInfo';
import { useStores } from '../../app/StoresContext';
import { useRefreshWhenBackOnline, useShowsSavedContent } from '../../ui/offlineScreen';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates, NotificationType } from '../../services/enums';
import { LoadingView } from '../../ui/components/LoadingView';
import { LongList } from '../../ui/components/LongList';
import { Colors, Fonts, Images } from '../../ui/theme';
import { ConversationRow, ROW_HEIGHT } from '../components/ConversationRow';
import { decorateConversation, type ConversationDisplay } from '../decorateConversation';
import type { Conversation } from '../types';

/**
 * Shared body of both the tab page and the stack route below, so a change here reaches both. It
 * holds no list data itself: the effect, the poll, the pull gesture and the reconnect hook all
 * call conversationStore, and observer re-renders this component when the store values read during
 * render change. Render then picks one of three views: loading, a tap-to-retry message, or the
 * list.
 */
export const ConversationList = observer(function ConversationList({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const { conversationStore, sessionStore, notificationStore } = useStores();
  const { t } = useTranslation('messaging');
  // Turned off while a row reports a swipe, so a sideways drag does not also scroll the list; the
  // row must report false at the end or scrolling stays off.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const memberId = sessionStore.user?.id;
  const screen = useLiveScreen(navigation);

  // The background refresh is chained so that it starts only once the first load has settled
  // successfully. The function returned by addListener is the effect's cleanup, which removes the
  // focus listener on unmount or when a dependency changes.
  useEffect(() => {
    void conversationStore.getAllConversations().then(() => conversationStore.backgroundRefresh());
    return navigation.addListener('focus', () => void conversationStore.backgroundRefresh());
  }, [conversationStore, navigation]);
  // While the list is on screen, new messages show in it and in the Messages badge.
  usePollWhileFocused(
    useCallback(async () => {
      // Taken as text before the fetch, so the later comparison works whether the store replaces
      // the counter object or changes it in place.
      const badges = JSON.stringify(notificationStore.notificationCounter);
      // Both requests run side by side. A failed notification fetch is turned into undefined, so
      // it cannot hide the conversation result; a failed conversation poll still rejects the whole
      // callback.
      const [listChanged] = await Promise.all([
        conversationStore.pollConversations(),
        notificationStore.fetchAllNotifications(true).catch(() => undefined),
      ]);
      // True when either part changed: an unchanged list with a counter going from 1 to 2 still
      // counts as a change.
      return listChanged || JSON.stringify(notificationStore.notificationCounter) !== badges;
    }, [conversationStore, notificationStore]),
  );

  const onOpen = useCallback(
    (display: ConversationDisplay) =>
      navigation.navigate('ConversationChat', {
        conversationId: display.conversationId,
        conversationName: display.conversationName,
      }),
    [navigation],
  );
  // The notification call does not wait for the deletion, and only a rejected deletion raises the
  // alert.
  const onDelete = useCallback(
    (conversationId: string) => {
      notificationStore.checkNotification(NotificationType.CONVERSATION, conversationId);
      conversationStore
        .onDelete(conversationId)
        .catch(() => screen.alert(t('deleteFailed'), t('deleteFailedBody')));
    },
    [conversationStore, notificationStore, screen, t],
  );
  // Each item is decorated as its row renders, from the current memberId; memberId is a dependency
  // so that a different member gets a new renderItem instead of rows built for the previous one.
  const renderItem = useCallback(
    ({ item }: { item: Conversation }) => (
      <ConversationRow
        display={decorateConversation(item, memberId)}
        onOpen={onOpen}
        onDelete={onDelete}
        onSwiping={(swiping) => setScrollEnabled(!swiping)}
      />
    ),
    [memberId, onOpen, onDelete],
  );

  const { status, refreshStatus } = conversationStore;
  useShowsSavedContent(status === ActionTypeStates.SUCCESS);
  // Reads the status from the store when the callback runs, not the value captured by the last
  // render. After a failed load it repeats the full load sequence; otherwise a refresh of the
  // existing list is enough.
  useRefreshWhenBackOnline(() =>
    conversationStore.status === ActionTypeStates.FAILED
      ? conversationStore.getAllConversations().then(() => conversationStore.backgroundRefresh())
      : conversationStore.refreshConversations(),
  );
  const retry = () =>
    void conversationStore.getAllConversations().then(() => conversationStore.backgroundRefresh());

  // The load starts in an effect, after the first render, so an undefined status counts as
  // loading; without that check the empty-list text could flash first. A missing user is tested
  // first and shows loading even if the status is FAILED.
  if (!sessionStore.user || status === ActionTypeStates.INPROGRESS || status === undefined) {
    return <LoadingView />;
  }
  if (status === ActionTypeStates.FAILED) {
    return (
      <Pressable
        testID="conversations-failed"
        accessibilityRole="button"
        accessibilityLabel={t('touchToTryAgain', { text: t('failedConversations') })}
        onPress={retry}
        style={styles.empty}
      >
        <Text style={styles.emptyText}>{t('failedConversations')}</Text>
      </Pressable>
    );
  }

  // Gesture handler recognises gestures only beneath its root view, hence the wrapper around the
  // rows. The pull spinner follows refreshStatus, which is separate from the status that swaps the
  // whole view.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <LongList
        testID="conversation-list"
        style={styles.fill}
        data={conversationStore.dataSource}
        keyExtractor={keyOf}
        renderItem={renderItem}
        rowHeight={ROW_HEIGHT}
        scrollEnabled={scrollEnabled}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshStatus === ActionTypeStates.INPROGRESS}
            onRefresh={() => void conversationStore.refreshConversations()}
            colors={[Colors.mainColor]}
            tintColor={Colors.mainColor}
          />
        }
        ListEmptyComponent={
          <Text style={[styles.emptyText, styles.emptyList]} testID="conversations-empty">
            {t('noConversations')}
          </Text>
        }
      />
    </GestureHandlerRootView>
  );
});

/**
 * Keys come from the conversation's own id, so a row keeps its identity when new messages reorder
 * the list. Being a module constant, it is also the same function on each render.
 */
const keyOf = (conversation: Conversation) => conversation._id;

function NewConversationButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation('messaging');
  return (
    <Pressable
      testID="conversations-new"
      accessibilityRole="button"
      accessibilityLabel={t('newConversation')}
      onPress={onPress}
      hitSlop={10}
      style={styles.headerButton}
    >
      <Image
        accessibilityLabel=""
        source={Images.edit}
        style={[styles.headerIcon, { tintColor: Colors.mainColor }]}
        contentFit="contain"
      />
    </Pressable>
  );
}

/** The "Messages" page of the main tab frame, with the new-conversation button in its header. */
export function MessagesTabPage({ navigation, pageInfo }: TabPageProps) {
  usePageHeader(navigation, pageInfo, {
    headerRight: () => (
      <NewConversationButton onPress={() => navigation.navigate('CreateConversation')} />
    ),
  });
  return (
    <FillScreen style={styles.page} testID="messages-tab-page">
      <ConversationList navigation={navigation} />
    </FillScreen>
  );
}

/** The route `Conversation`: the list under the stack's own header. */
export function ConversationScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <FillScreen style={styles.page} testID="conversation-screen">
      <ConversationList navigation={navigation} />
    </FillScreen>
  );
}

/**
 * flexGrow on content lets a short or empty list fill the viewport, while a long one can still
 * grow past it.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.colorWhite },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  emptyList: { marginTop: 60, paddingHorizontal: 30 },
  emptyText: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textGrey, textAlign: 'center' },
  headerButton: { paddingHorizontal: 14, paddingVertical: 6 },
  headerIcon: { width: 24, height: 24 },
});
