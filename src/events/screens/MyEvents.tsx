// The route `MyEvents`: fixed placeholder cards in the form of the events list; nothing reacts
// to a touch and no service is asked. Drawn with the list card's band and parts.
import { Image } from 'expo-image';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FillScreen } from '../../feed/components/FillScreen';
import { EventBand, eventCardStyles as card } from '../components/EventCard';
import { Colors, Fonts, Images } from '../../ui/theme';

export const MY_EVENTS_HEADING = 'YOU ARE ATTENDING 3 EVENTS';

const PLACEHOLDERS = [{ key: 'first' }, { key: 'second' }, { key: 'third' }] as const;

function PlaceholderCard({ index }: { index: number }) {
  return (
    <View style={card.card} testID={`my-event-${index}`}>
      <EventBand month="JUN" day="18" time="18:00 - 21:00" clockLabel="">
        <Text style={card.name}>Lorem ipsum dolor sit amet, consectetur adipiscing</Text>
      </EventBand>
      <Image
        source={Images.eventBanner}
        style={card.banner}
        contentFit="cover"
        accessibilityLabel="Event banner"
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
            12 Sample Street, 75001 Placeholder City
          </Text>
        </View>
        <View style={[card.attend, card.attended]}>
          <Text style={[card.attendText, card.attendedText]}>Attended</Text>
        </View>
      </View>
    </View>
  );
}

export function MyEventsScreen() {
  return (
    <FillScreen>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        testID="my-events"
        // Nothing inside takes focus: the list itself does, so a keyboard can scroll it.
        focusable
      >
        <Text style={styles.heading}>{MY_EVENTS_HEADING}</Text>
        {PLACEHOLDERS.map((entry, index) => (
          <PlaceholderCard key={entry.key} index={index} />
        ))}
      </ScrollView>
    </FillScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.verylightgrey },
  content: { paddingBottom: 10 },
  heading: {
    fontFamily: Fonts.base,
    fontSize: 13,
    color: Colors.textGrey,
    letterSpacing: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
