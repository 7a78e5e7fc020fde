// The community's events: the "Events" sub-tab of the home page and the route `Events`.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { useRefreshWhenBackOnline, useShowsSavedContent } from '../../ui/offlineScreen';
import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { LongList } from '../../ui/components/LongList';
import { Colors, Fonts } from '../../ui/theme';
import { FillScreen } from '../../ui/components/FillScreen';
import { EVENT_CARD_HEIGHT, EventCard } from '../components/EventCard';
import { FAILED_TO_LOAD_EVENTS } from '../eventsStore';
import type { EventRecord } from '../types';

/** Whether `name` is a route of this navigator or of one it is nested in. */
function hasRoute(navigation: NavigationProp<ParamListBase> | undefined, name: string): boolean {
  for (let nav = navigation; nav; nav = nav.getParent()) {
    if (nav.getState?.()?.routeNames?.includes(name)) return true;
  }
  return false;
}

export interface EventsListProps {
  navigation: NavigationProp<ParamListBase>;
  /** Shown inside the home page, which has the header. */
  embedded?: boolean;
}

export const EventsList = observer(function EventsList({ navigation }: EventsListProps) {
  const { eventsStore, sessionStore } = useStores();
  const memberId = sessionStore.user?.id;

  useEffect(() => {
    // The cached list at once, then the service's.
    void eventsStore.getEvents().then(() => eventsStore.refreshEvents());
  }, [eventsStore]);

  const onOpen = useCallback(
    (event: EventRecord, attended: boolean) => {
      if (!hasRoute(navigation, 'modalEventStack')) return;
      // A copy: the detail opens with the attendance the list shows, the list's record unchanged.
      navigation.navigate('modalEventStack', {
        screen: 'ModalEventPage',
        params: { eventId: event._id, event: { ...event, isAttending: attended } },
      });
    },
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: EventRecord }) => (
      <ListCard event={item} memberId={memberId} onOpen={onOpen} />
    ),
    [memberId, onOpen],
  );

  const { status, refreshStatus, events } = eventsStore;
  const refresh = () => void eventsStore.refreshEvents();
  useShowsSavedContent(events.length > 0);
  useRefreshWhenBackOnline(() => eventsStore.refreshEvents());

  // Nothing to show yet while the first answers are on their way: the indicator, not a blank.
  const waiting =
    status === undefined ||
    status === ActionTypeStates.INPROGRESS ||
    refreshStatus === ActionTypeStates.INPROGRESS;
  if (sessionStore.user && events.length === 0 && waiting) {
    return (
      <View style={styles.empty} testID="events-loading">
        <LoadingIndicator />
      </View>
    );
  }
  if (!sessionStore.user || events.length === 0) {
    return <EventsRetry testID="events-touch-to-refresh" />;
  }

  return (
    // Cards are tall: three fill the first screen.
    <LongList
      testID="events-list"
      style={styles.list}
      data={events}
      keyExtractor={keyByPosition}
      renderItem={renderItem}
      initialNumToRender={3}
      estimatedRowHeight={EVENT_CARD_HEIGHT}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={
            refreshStatus === ActionTypeStates.INPROGRESS || status === ActionTypeStates.INPROGRESS
          }
          onRefresh={refresh}
          colors={[Colors.mainColor]}
          tintColor={Colors.mainColor}
        />
      }
    />
  );
});

/** A card with the attendance the list shows; redrawn when that attendance changes. */
const ListCard = observer(function ListCard({
  event,
  memberId,
  onOpen,
}: {
  event: EventRecord;
  memberId: string | undefined;
  onOpen: (event: EventRecord, attended: boolean) => void;
}) {
  const { eventsStore } = useStores();
  const attended = eventsStore.isAttending(event, memberId);
  return (
    <EventCard
      event={event}
      attended={attended}
      onAttend={(e) => eventsStore.doSetAttend(e, memberId)}
      onOpen={(e) => onOpen(e, attended)}
    />
  );
});

const keyByPosition = (_event: EventRecord, index: number) => String(index);

/** No events to show: the failure (or that there are none), and a touch loads them again. */
export const EventsRetry = observer(function EventsRetry({ testID }: { testID: string }) {
  const { eventsStore } = useStores();
  const { t } = useTranslation('events');
  // The store keeps its failure in English; a text of another origin is shown as it is.
  const text =
    eventsStore.error === FAILED_TO_LOAD_EVENTS
      ? t('failedToLoadEvents')
      : eventsStore.error || t('noEvents');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${text} ${t('touchToRefresh')}`}
      onPress={() => void eventsStore.refreshEvents()}
      style={styles.empty}
    >
      <Text style={styles.emptyText}>{text}</Text>
      <Text style={styles.emptyText}>{t('touchToRefresh')}</Text>
    </Pressable>
  );
});

/** The route `Events`: the list under the header "Events". */
export function EventsScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <FillScreen>
      <EventsList navigation={navigation} />
    </FillScreen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { paddingVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  emptyText: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textGrey, textAlign: 'center' },
});
