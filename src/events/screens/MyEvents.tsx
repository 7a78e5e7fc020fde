// The route `MyEvents`: the events the member attends, with the attendance the events list shows,
// as cards in the list's form that read "Attended". The cards react to no touch.
import dayjs from 'dayjs';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { useRefreshWhenBackOnline, useShowsSavedContent } from '../../ui/offlineScreen';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { LongList } from '../../ui/components/LongList';
import { Colors, Fonts, Images } from '../../ui/theme';
import { i18n } from '../../i18n';
import {
  EVENT_CARD_HEIGHT,
  EventBand,
  eventCardStyles as card,
  eventDateParts,
} from '../components/EventCard';
import type { EventRecord } from '../types';
import { EventsRetry } from './EventsList';

/** "YOU ARE ATTENDING 4 EVENTS", in the app's language. */
export function myEventsHeading(count: number): string {
  // i18next picks the singular or plural form from `count`. This reads the shared i18n object, not
  // a hook, so the calling component has to redraw by itself when the language changes.
  return i18n.t('events:attending', { count });
}

/** The month in three capitals ("JUN"), as these cards show it. */
function shortMonth(date: string | undefined): string {
  // A missing date is caught before dayjs sees it, because `dayjs(undefined)` means the current
  // time and would show this month. An unreadable date gives an empty string, while "2026-06-14"
  // gives "JUN" in English.
  const parsed = date ? dayjs(date) : undefined;
  return parsed?.isValid() ? parsed.format('MMM').toUpperCase() : '';
}

/**
 * Draws from the record alone and reads no store, so it needs no observer wrapper. Absent texts
 * become empty strings, and a null, absent or empty picture address falls back to the banner
 * image.
 */
function AttendedCard({ event }: { event: EventRecord }) {
  const { t } = useTranslation('events');
  return (
    <View style={card.card} testID={`my-event-${event._id}`}>
      <EventBand
        month={shortMonth(event.date)}
        day={eventDateParts(event.date).day}
        time={event.time ?? ''}
        clockLabel=""
      >
        <Text style={card.name}>{event.name ?? ''}</Text>
      </EventBand>
      <Image
        source={event.featuredImageUrl ? { uri: event.featuredImageUrl } : Images.eventBanner}
        style={card.banner}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={event.featuredImageUrl ?? undefined}
        accessibilityLabel={
          event.name ? t('common:pictureOf', { name: event.name }) : t('eventPicture')
        }
      />
      <View style={card.footer}>
        <View style={card.address}>
          <Image
            accessibilityLabel=""
            source={Images.location}
            style={card.pin}
            contentFit="contain"
          />
          <Text style={card.addressText} numberOfLines={4}>
            {event.address ?? ''}
          </Text>
        </View>
        <View style={[card.attend, card.attended]}>
          <Text style={[card.attendText, card.attendedText]}>{t('attended')}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Keys follow the event, not its position: when the first of three attended events drops out, the
 * other two keep their keys and so their mounted cards. This needs ids to be unique within the
 * list.
 */
const keyById = (event: EventRecord) => event._id;
/**
 * Kept outside the component, so the list gets the same function on every redraw.
 */
const renderCard = ({ item }: { item: EventRecord }) => <AttendedCard event={item} />;

export const MyEventsScreen = observer(function MyEventsScreen() {
  // Redraws the heading when the language changes.
  useTranslation();
  const { eventsStore, sessionStore } = useStores();

  // Chaining makes the refresh start after the cached read has finished, so the older answer
  // cannot arrive on top of the newer one.
  useEffect(() => {
    // The cached list at once, then the service's.
    void eventsStore.getEvents().then(() => eventsStore.refreshEvents());
  }, [eventsStore]);
  const refresh = useCallback(() => void eventsStore.refreshEvents(), [eventsStore]);

  const { status, refreshStatus, events } = eventsStore;
  // Both hooks stand above the branches below, since React needs the same hooks in the same order
  // on every render. The test counts all loaded events, not just the attended ones.
  useShowsSavedContent(events.length > 0);
  useRefreshWhenBackOnline(refresh);
  // An undefined status counts as waiting because the first render comes before the effect has
  // started a load. Without that case the retry text would show for a moment.
  const waiting =
    status === undefined ||
    status === ActionTypeStates.INPROGRESS ||
    refreshStatus === ActionTypeStates.INPROGRESS;
  let content: React.ReactNode;
  // The indicator is for an empty list only: with events already loaded, a refresh leaves the
  // cards in place. Without a member the retry view shows, even during a load.
  if (sessionStore.user && events.length === 0 && waiting) {
    content = (
      <View style={styles.centre} testID="my-events-loading">
        <LoadingIndicator />
      </View>
    );
  } else if (!sessionStore.user || events.length === 0) {
    content = <EventsRetry testID="my-events-touch-to-refresh" />;
  } else {
    // Computed while rendering, so the heading's count and the cards come from the same array. A
    // member who attends none of the loaded events still gets the list, with a count of 0 and no
    // cards.
    const attended = eventsStore.attendedEvents(sessionStore.user.id);
    content = (
      <LongList
        testID="my-events"
        style={styles.screen}
        contentContainerStyle={styles.content}
        data={attended}
        keyExtractor={keyById}
        renderItem={renderCard}
        // Cards are tall: three fill the first screen.
        initialNumToRender={3}
        estimatedRowHeight={EVENT_CARD_HEIGHT}
        ListHeaderComponent={
          <Text style={styles.heading} testID="my-events-heading">
            {myEventsHeading(attended.length)}
          </Text>
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshStatus === ActionTypeStates.INPROGRESS}
            onRefresh={refresh}
            colors={[Colors.mainColor]}
            tintColor={Colors.mainColor}
          />
        }
        // Nothing inside takes focus: the list itself does, so a keyboard can scroll it.
        focusable
      />
    );
  }
  return <FillScreen>{content}</FillScreen>;
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.verylightgrey },
  content: { paddingBottom: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: {
    fontFamily: Fonts.base,
    fontSize: 13,
    color: Colors.textGrey,
    letterSpacing: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
