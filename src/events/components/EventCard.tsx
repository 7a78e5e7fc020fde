// One event: date band, name, banner, address and the attend button. The list and the event
// detail draw it, each with its own attendance state.
import dayjs from 'dayjs';
import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openExternalLink } from '../../platform/linking';
import { log } from '../../services/log';
import { Colors, Fonts, Images } from '../../ui/theme';
import type { EventRecord } from '../types';

/** The month in capitals ("JUNE") and the day without a leading zero ("5"). */
export function eventDateParts(date: string | undefined): { month: string; day: string } {
  const parsed = date ? dayjs(date) : undefined;
  if (!parsed || !parsed.isValid()) return { month: '', day: '' };
  return { month: parsed.format('MMMM').toUpperCase(), day: parsed.format('D') };
}

export interface EventBandProps {
  month: string;
  day: string;
  time: string;
  /** The name line: plain text, or the card's open control. */
  children: React.ReactNode;
  monthTestID?: string;
  dayTestID?: string;
  /** The clock is decoration where nothing on the card is read out by itself. */
  clockLabel?: string;
}

/** The dark band on top of an event card: month, day, time, then the name. */
/**
 * About the height of a card in a list, its margins included: the band, the banner and the footer,
 * with the name on one line. Long lists use it to know where the cards they have not drawn lie.
 */
export const EVENT_CARD_HEIGHT = 291;

export function EventBand({
  month,
  day,
  time,
  children,
  monthTestID,
  dayTestID,
  clockLabel,
}: EventBandProps) {
  const { t } = useTranslation('events');
  return (
    <View style={styles.band}>
      <View style={styles.dateRow}>
        <Text style={styles.month} testID={monthTestID}>
          {month}
        </Text>
        <Text style={styles.day} testID={dayTestID}>
          {day}
        </Text>
        <View style={styles.separator} />
        <Image
          source={Images.clock}
          style={styles.clock}
          contentFit="contain"
          accessibilityLabel={clockLabel ?? t('time')}
        />
        <Text style={styles.time}>{time}</Text>
      </View>
      {children}
    </View>
  );
}

export interface EventCardProps {
  event: EventRecord;
  attended: boolean;
  onAttend: (event: EventRecord) => void;
  /** Without it the card is not pressable (the detail screen). */
  onOpen?: (event: EventRecord) => void;
  /** Start of every testID, so the list beneath a detail screen keeps its own. */
  testIDPrefix?: string;
}

export function EventCard({
  event,
  attended,
  onAttend,
  onOpen,
  testIDPrefix = 'event',
}: EventCardProps) {
  const { t } = useTranslation('events');
  const testID = (part: string) => `${testIDPrefix}-${part}-${event._id}`;
  const { month, day } = eventDateParts(event.date);
  const openMap = () =>
    openExternalLink(event.map).catch((error: unknown) => log.error('Cant open link', error));

  const content = (
    <>
      <EventBand
        month={month}
        day={day}
        time={event.time ?? ''}
        monthTestID={testID('month')}
        dayTestID={testID('day')}
      >
        {onOpen ? (
          // The card's own control for screen readers: the whole card is only a larger touch
          // target, as a control it would hold the address and attend controls inside it.
          <Pressable
            testID={testID('open')}
            accessibilityRole="button"
            accessibilityLabel={t('openEvent', { name: event.name ?? '' }).trim()}
            onPress={() => onOpen(event)}
          >
            <Text style={styles.name}>{event.name ?? ''}</Text>
          </Pressable>
        ) : (
          <Text style={styles.name}>{event.name ?? ''}</Text>
        )}
      </EventBand>
      {event.featuredImageUrl ? (
        <Image
          source={{ uri: event.featuredImageUrl }}
          style={styles.banner}
          contentFit="cover"
          priority="normal"
          cachePolicy="memory-disk"
          recyclingKey={event.featuredImageUrl}
          accessibilityLabel={
            event.name ? t('common:pictureOf', { name: event.name }) : t('eventPicture')
          }
        />
      ) : (
        <View style={styles.banner} />
      )}
      <View style={styles.footer}>
        <Pressable
          testID={testID('address')}
          accessibilityLabel={t('mapOf', { place: event.address ?? t('thePlace') })}
          accessibilityRole="link"
          onPress={openMap}
          style={styles.address}
        >
          <Image
            source={Images.locationn}
            style={styles.pin}
            contentFit="contain"
            accessibilityLabel=""
          />
          <Text style={styles.addressText} numberOfLines={4}>
            {event.address ?? ''}
          </Text>
        </Pressable>
        <Pressable
          testID={testID('attend')}
          accessibilityRole="button"
          accessibilityLabel={t(attended ? 'attended' : 'attendEvent')}
          onPress={() => onAttend(event)}
          style={[styles.attend, attended ? styles.attended : styles.notAttended]}
        >
          <Text
            style={[styles.attendText, attended ? styles.attendedText : styles.notAttendedText]}
          >
            {t(attended ? 'attended' : 'attendEvent')}
          </Text>
        </Pressable>
      </View>
    </>
  );
  // Without `onOpen` a plain view: a disabled pressable would disable the buttons inside it too.
  if (!onOpen) {
    return (
      <View testID={testID('card')} style={styles.card}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID('card')}
      accessible={false}
      focusable={false}
      onPress={() => onOpen(event)}
      style={styles.card}
    >
      {content}
    </Pressable>
  );
}

/** The card's parts, for cards drawn without an event record (My Events). */
export const eventCardStyles = StyleSheet.create({
  card: { backgroundColor: Colors.colorWhite, marginBottom: 12 },
  band: { backgroundColor: Colors.darkBand, paddingHorizontal: 14, paddingVertical: 10 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  month: { fontFamily: Fonts.base, fontSize: 14, color: Colors.colorWhite, letterSpacing: 1 },
  day: { fontFamily: Fonts.base, fontSize: 20, color: Colors.mainColor, marginLeft: 8 },
  separator: { width: 1, height: 18, backgroundColor: Colors.textSoft, marginHorizontal: 12 },
  clock: { width: 14, height: 14, tintColor: Colors.colorWhite },
  time: { fontFamily: Fonts.base, fontSize: 13, color: Colors.colorWhite, marginLeft: 6 },
  name: { fontFamily: Fonts.base, fontSize: 17, color: Colors.colorWhite, marginTop: 6 },
  banner: { width: '100%', height: 150, backgroundColor: Colors.verylightgrey },
  footer: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  address: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', paddingRight: 10 },
  pin: { width: 16, height: 16, marginTop: 1 },
  addressText: {
    flex: 1,
    fontFamily: Fonts.base,
    fontSize: 13,
    color: Colors.textMuted,
    marginLeft: 6,
  },
  attend: { borderRadius: 4, paddingHorizontal: 14, paddingVertical: 9 },
  attended: { backgroundColor: Colors.verylightgrey },
  notAttended: { backgroundColor: Colors.mainColor },
  attendText: { fontFamily: Fonts.base, fontSize: 13 },
  attendedText: { color: Colors.mainColor },
  notAttendedText: { color: Colors.colorWhite },
});
const styles = eventCardStyles;
