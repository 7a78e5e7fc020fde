// The route `MyEvents`: fixed placeholder cards in the form of the events list; nothing reacts
// to a touch and no service is asked.
import { Image } from 'expo-image';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FillScreen } from '../../feed/components/FillScreen';
import { Colors, Fonts, Images } from '../../ui/theme';

export const MY_EVENTS_HEADING = 'YOU ARE ATTENDING 3 EVENTS';

const PLACEHOLDERS = [{ key: 'first' }, { key: 'second' }, { key: 'third' }] as const;

function PlaceholderCard({ index }: { index: number }) {
  return (
    <View style={styles.card} testID={`my-event-${index}`}>
      <View style={styles.band}>
        <View style={styles.dateRow}>
          <Text style={styles.month}>JUN</Text>
          <Text style={styles.day}>18</Text>
          <View style={styles.separator} />
          <Image
            accessibilityLabel=""
            source={Images.clock}
            style={styles.clock}
            contentFit="contain"
          />
          <Text style={styles.time}>18:00 - 21:00</Text>
        </View>
        <Text style={styles.name}>Lorem ipsum dolor sit amet, consectetur adipiscing</Text>
      </View>
      <Image
        source={Images.eventBanner}
        style={styles.banner}
        contentFit="cover"
        accessibilityLabel="Event banner"
      />
      <View style={styles.footer}>
        <View style={styles.address}>
          <Image
            accessibilityLabel=""
            source={Images.location}
            style={styles.pin}
            contentFit="contain"
          />
          <Text style={styles.addressText} numberOfLines={4}>
            12 Sample Street, 75001 Placeholder City
          </Text>
        </View>
        <View style={styles.attended}>
          <Text style={styles.attendedText}>Attended</Text>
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
  card: { backgroundColor: Colors.colorWhite, marginBottom: 12 },
  band: { backgroundColor: Colors.darkBand, paddingHorizontal: 14, paddingVertical: 10 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  month: { fontFamily: Fonts.base, fontSize: 14, color: Colors.colorWhite, letterSpacing: 1 },
  day: { fontFamily: Fonts.base, fontSize: 20, color: Colors.mainColor, marginLeft: 8 },
  separator: { width: 1, height: 18, backgroundColor: Colors.textGrey, marginHorizontal: 12 },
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
    color: Colors.textGrey,
    marginLeft: 6,
  },
  attended: {
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 9,
    backgroundColor: Colors.verylightgrey,
  },
  attendedText: { fontFamily: Fonts.base, fontSize: 13, color: Colors.mainColor },
});
