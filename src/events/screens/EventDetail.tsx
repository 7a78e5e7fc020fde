// One event in full: the card with attendance, the speakers, the agenda, the schedule and
// "Add to Calendar"; "Share" in the header. The list opens it as a modal; deep links as a route.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { setStatusBarStyle } from 'expo-status-bar';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useId, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { HeaderTextButton } from '../../ui/components/HeaderTextButton';
import { addToCalendar } from '../../platform/calendar';
import { shareContent } from '../../platform/share';
import { ActionTypeStates } from '../../services/enums';
import { log } from '../../services/log';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { showNotice } from '../../ui/notice/noticeStore';
import { Colors, Fonts, Images } from '../../ui/theme';
import {
  CALENDAR_FAILED,
  CALENDAR_FILE_SAVED,
  calendarEntryFor,
  calendarNotice,
  EVENT_ADDED,
  EVENT_NOT_ADDED,
  EVENT_SENT,
} from '../calendar';
import { i18n, titleText } from '../../i18n';
import { EventCard } from '../components/EventCard';
import { SpeakersPager, type Speaker } from '../components/SpeakersPager';
import { EventSingleStore, FAILED_TO_LOAD_EVENT, type EventOpening } from '../eventSingleStore';
import { eventShareContent } from '../eventShare';
import type { EventRecord } from '../types';

/** The calendar's answers, as `calendarNotice` gives them, by their key in the catalogue. */
const CALENDAR_NOTICE_KEYS: Record<string, string> = {
  [CALENDAR_FILE_SAVED]: 'events:calendarFileSaved',
  [EVENT_ADDED]: 'events:eventAdded',
  [EVENT_SENT]: 'events:eventSent',
  [EVENT_NOT_ADDED]: 'events:eventNotAdded',
  [CALENDAR_FAILED]: 'events:calendarFailed',
};
/**
 * Looks the text up when called, not when the module loads, so the language in use at that moment
 * applies. A text without a key in the table is returned unchanged.
 */
const calendarText = (text: string) =>
  CALENDAR_NOTICE_KEYS[text] ? i18n.t(CALENDAR_NOTICE_KEYS[text]) : text;

/**
 * Both the parameters and their fields are optional, so the screen must cope with having neither a
 * record nor an id.
 */
export interface EventDetailProps {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params?: EventOpening };
}

/**
 * Only the outer array is checked; the elements are cast unchecked, so readers of an entry must
 * still allow for null or missing fields. Anything but an array becomes an empty list.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Disabled and dimmed while there is nothing to share: no event yet, or one without a short id or
 * slug, for which `eventShareContent` gives undefined.
 */
function ShareButton({ event }: { event: EventRecord | undefined }) {
  const { t } = useTranslation('events');
  const content = event ? eventShareContent(event) : undefined;
  return (
    <Pressable
      testID="event-share"
      accessibilityRole="button"
      accessibilityLabel={t('share')}
      accessibilityState={{ disabled: !content }}
      disabled={!content}
      hitSlop={10}
      onPress={() => content && void shareContent(content)}
      style={[styles.share, !content && styles.disabled]}
    >
      <Text style={styles.shareText}>{t('share')}</Text>
    </Pressable>
  );
}

/**
 * The route parameters open the store, the store's `shownEvent` is drawn, and a fetch on focus
 * replaces it with the service's record. A record passed by the list is therefore visible while
 * the fetch runs, whereas a bare id shows the loading indicator first. Being an observer, the
 * component redraws when the store's event, attendance or status that it read changes.
 */
export const EventDetail = observer(function EventDetail({ navigation, route }: EventDetailProps) {
  const { eventSingleStore, eventsStore, sessionStore } = useStores();
  const { t } = useTranslation('events');
  const passed = route.params?.event;
  const passedId = route.params?.eventId;
  const opening = useMemo<EventOpening>(
    () => ({ event: passed, eventId: passedId }),
    [passed, passedId],
  );
  // The short id wins over `_id`, and both win over the id from the parameters: a record with
  // short id "ab" and `_id` "77" is fetched as "ab". Undefined means there is nothing to fetch or
  // retry.
  const fetchId = EventSingleStore.fetchIdOf(opening);
  const memberId = sessionStore.user?.id;
  // New parameters on the same screen (a deep link while it is open) open it anew.
  const openedBy = `${useId()}|${passed?._id ?? ''}|${fetchId ?? ''}`;
  // Until this screen has opened the store, what it holds belongs to another screen.
  const mine = eventSingleStore.openedBy === openedBy;
  // Undefined on the first render, since the store is opened only in the layout effect below; the
  // change of `openedBy` then draws the screen again.
  const event = mine ? eventSingleStore.shownEvent : undefined;

  // Before the first paint, so an event left by an earlier screen is never drawn.
  useLayoutEffect(() => {
    log.info('Event: ', opening.event ?? null);
    // Has to come before the fetch: `open` cancels running fetches and sets which event is wanted,
    // and an answer for an event that is not wanted is dropped. Layout effects run ahead of the
    // focus effect, which keeps this order.
    eventSingleStore.open(opening, memberId, openedBy);
    // Opened with these parameters; the member id is the one the screen started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openedBy]);

  // The dark status bar lasts as long as the screen is mounted; the cleanup does its work once, on
  // leaving.
  useLayoutEffect(() => {
    setStatusBarStyle('dark');
    return () => {
      setStatusBarStyle('light');
      // The list shows attendance changed here once the service has every tap.
      const changed = eventSingleStore.shownEvent?._id;
      // Waits behind the attendance requests already queued for this event; a refresh sent earlier
      // could bring back the attendance from before the last tap. Taps held in the outbox are not
      // in this queue, but the list reads those from the outbox itself. With no event shown, the
      // refresh follows straight away.
      const settled = changed ? eventSingleStore.attendsSettled(changed) : Promise.resolve();
      void settled.then(() => eventsStore.refreshEvents());
    };
  }, [eventSingleStore, eventsStore]);

  // Runs on each return to the screen, not just on mount. The `useCallback` is needed: a new
  // function on each render would run the effect again, and the fetched event would cause another
  // render and another fetch.
  useFocusEffect(
    useCallback(() => {
      if (fetchId) void eventSingleStore.fetchEvent(fetchId);
    }, [fetchId, eventSingleStore]),
  );

  // The header is drawn by the navigator, outside this component, so the options are set again
  // whenever the event or the translation function changes. Without `event` in the dependencies
  // the share button would keep the first render's event, often undefined.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: titleText('Event'),
      headerTitleAlign: 'center',
      headerLeft: () => (
        <HeaderTextButton
          title={t('common:back')}
          testID="event-back"
          onPress={() => navigation.goBack()}
        />
      ),
      headerRight: () => <ShareButton event={event} />,
    });
  }, [navigation, event, t]);

  // Reached only without an event to show. When a later fetch fails, the event already held stays
  // on screen and this branch is not taken.
  if (!event) {
    // Three waits count as busy: the store is not yet opened by this screen, a fetch is running,
    // or one is about to start on focus. With no id to fetch, the undefined status does not count,
    // so the failure text appears, with its press disabled, instead of an endless indicator.
    const busy =
      !mine ||
      eventSingleStore.fetchEventStatus === ActionTypeStates.INPROGRESS ||
      (eventSingleStore.fetchEventStatus === undefined && !!fetchId);
    return (
      <FillScreen style={styles.centre} testID="event-detail">
        {busy ? (
          <LoadingIndicator />
        ) : (
          // Touching the text asks the service again.
          <Pressable
            testID="event-failed"
            accessibilityRole="button"
            accessibilityHint={t('reload')}
            disabled={!fetchId}
            onPress={() => fetchId && void eventSingleStore.fetchEvent(fetchId)}
          >
            <Text style={styles.failed}>
              {
                // The store keeps its failure in English; a text of another origin is shown as it is.
                eventSingleStore.error === FAILED_TO_LOAD_EVENT
                  ? t('failedToLoadEventStore')
                  : eventSingleStore.error || t('failedToLoadEvent')
              }
            </Text>
          </Pressable>
        )}
      </FillScreen>
    );
  }

  const addEvent = () => {
    // No entry means the event cannot be turned into a calendar item; the user gets the failure
    // notice and the calendar is not called.
    const entry = calendarEntryFor(event);
    if (!entry) {
      showNotice(calendarText(CALENDAR_FAILED), 'failed');
      return;
    }
    // The second handler covers only a rejection of `addToCalendar` itself, not an error thrown
    // while the result is being shown.
    addToCalendar(entry).then(
      (result) => {
        log.info('doAddEventToCalendar: ', result ?? null);
        // A resolved call can still be a failure: `notice.failed` picks the style of the notice,
        // and `calendarText` translates its text, so `EVENT_ADDED` is looked up as
        // `events:eventAdded`.
        const notice = calendarNotice(result);
        showNotice(calendarText(notice.text), notice.failed ? 'failed' : 'done');
      },
      (error: unknown) => {
        log.error('doAddEventToCalendarError: ', error);
        showNotice(calendarText(CALENDAR_FAILED), 'failed');
      },
    );
  };
  // A missing schedule gives no rows, though the section and its heading are still drawn.
  const schedule = listOf<{ time?: string; description?: string }>(event.schedule);

  return (
    <FillScreen>
      <ScrollView style={styles.screen} testID="event-detail">
        <EventCard
          event={event}
          attended={eventSingleStore.attending}
          onAttend={() => eventSingleStore.toggleAttending()}
          testIDPrefix="event-detail"
        />
        <SpeakersPager speakers={listOf<Speaker>(event.speakers)} />
        {typeof event.agenda === 'string' && event.agenda !== '' ? (
          <Text style={styles.agenda} testID="event-agenda">
            {event.agenda}
          </Text>
        ) : null}
        <View style={styles.section} testID="event-schedule">
          <Text style={styles.title}>{t('schedule')}</Text>
          {schedule.map((entry, index) => (
            <View key={index} style={styles.scheduleRow} testID={`event-schedule-${index}`}>
              <Text style={styles.scheduleTime}>{entry?.time ?? ''}</Text>
              <Text style={styles.scheduleText}>{entry?.description ?? ''}</Text>
            </View>
          ))}
        </View>
        <View style={styles.separator} />
        <Pressable
          testID="event-add-to-calendar"
          accessibilityRole="button"
          accessibilityLabel={t('addToCalendar')}
          onPress={addEvent}
          style={styles.calendarButton}
        >
          <Image
            accessibilityLabel=""
            source={Images.calendar}
            style={styles.calendarIcon}
            contentFit="contain"
          />
          <Text style={styles.calendarText}>{t('addToCalendar')}</Text>
        </Pressable>
      </ScrollView>
    </FillScreen>
  );
});

/**
 * The fixed width of 110 for the time lines the descriptions up in a column, and `flex: 1` lets
 * them wrap in the space that is left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textGrey, textAlign: 'center' },
  share: { paddingHorizontal: 14, paddingVertical: 6 },
  shareText: { fontFamily: Fonts.base, fontSize: 17, color: Colors.mainColor },
  disabled: { opacity: 0.5 },
  agenda: {
    fontFamily: Fonts.base,
    fontSize: 15,
    color: Colors.textDark,
    lineHeight: 21,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  section: { paddingHorizontal: 16, paddingBottom: 10 },
  title: { fontFamily: Fonts.base, fontSize: 18, color: Colors.textDark, marginVertical: 10 },
  scheduleRow: { flexDirection: 'row', paddingVertical: 6 },
  scheduleTime: { width: 110, fontFamily: Fonts.base, fontSize: 14, color: Colors.mainColor },
  scheduleText: { flex: 1, fontFamily: Fonts.base, fontSize: 14, color: Colors.textDark },
  separator: { height: 1, backgroundColor: Colors.verylightgrey, marginHorizontal: 16 },
  calendarButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
  },
  calendarIcon: { width: 20, height: 20, tintColor: Colors.mainColor },
  calendarText: { fontFamily: Fonts.base, fontSize: 16, color: Colors.mainColor, marginLeft: 8 },
});
