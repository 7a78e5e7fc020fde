// A contest in the list: the cover and a dark band with the name, the date status and the counts.
import { Image } from 'expo-image';
import type { TFunction } from 'i18next';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Images } from '../../ui/theme';
import { buildTimeToGo, getThumbUrl, webImage } from '../contestTexts';
import type { ContestRecord } from '../types';

function countsText(contest: ContestRecord, t: TFunction): string {
  const parts: string[] = [];
  if (Array.isArray(contest.judges))
    parts.push(t('judgesCount', { number: contest.judges.length }));
  parts.push('|');
  if (Array.isArray(contest.contestants)) {
    parts.push(t('contestantsCount', { number: contest.contestants.length }));
  }
  return parts.join(' ');
}

/** The element id of the list's last card. */
export const LAST_CARD_ID = 'contests-last-card';

const COVER_HEIGHT = 200;
const BAND_HEIGHT = 70;
const CARD_GAP = 10;
/** The room a card takes in the list, its gap below included: every card has this height. */
export const CONTEST_CARD_HEIGHT = COVER_HEIGHT + BAND_HEIGHT + CARD_GAP;

export function ContestCounts({ contest, testID }: { contest: ContestRecord; testID?: string }) {
  const { t } = useTranslation('contests');
  return (
    <Text testID={testID} style={styles.counts}>
      {countsText(contest, t)}
    </Text>
  );
}

export function ContestTimeToGo({ contest, testID }: { contest: ContestRecord; testID?: string }) {
  // Drawn again when the language changes: the text comes from the catalogue.
  useTranslation('contests');
  return (
    <View style={styles.timeRow}>
      {/* expo-image: on the web the platform's image measures itself once drawn (a forced layout
          for every card that scrolls in). */}
      <Image
        source={Images.clock}
        style={styles.clock}
        contentFit="contain"
        tintColor={Colors.colorWhite}
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      <Text testID={testID} style={styles.time}>
        {buildTimeToGo(contest.end_timestamp ?? 0, contest.duration ?? 0)}{' '}
      </Text>
    </View>
  );
}

export function ContestCard({
  contest,
  index,
  last = false,
  onOpen,
}: {
  contest: ContestRecord;
  index: number;
  /** The list's last card carries an id of its own, which a test or a benchmark scrolls to. */
  last?: boolean;
  onOpen: (contest: ContestRecord) => void;
}) {
  const { t } = useTranslation('contests');
  const cover = webImage(getThumbUrl(contest.thumbnail));
  return (
    // Named by what it shows: cover, name, time and counts.
    <Pressable
      testID={`contest-card-${index}`}
      nativeID={last ? LAST_CARD_ID : undefined}
      accessibilityRole="button"
      onPress={() => onOpen(contest)}
      style={styles.card}
    >
      <Image
        source={cover}
        style={styles.cover}
        contentFit="cover"
        accessibilityLabel={contest.name ? t('coverOf', { name: contest.name }) : t('contestCover')}
      />
      <View style={styles.band}>
        <Text testID={`contest-name-${index}`} style={styles.name} numberOfLines={1}>
          {contest.name}
        </Text>
        <View style={styles.row}>
          <ContestTimeToGo contest={contest} testID={`contest-time-${index}`} />
          <ContestCounts contest={contest} testID={`contest-counts-${index}`} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: CARD_GAP, backgroundColor: Colors.darkBand },
  cover: { width: '100%', height: COVER_HEIGHT, backgroundColor: Colors.verylightgrey },
  band: {
    height: BAND_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.darkBand,
  },
  name: { fontFamily: Fonts.base, fontSize: 18, color: Colors.colorWhite, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  timeRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  clock: { width: 14, height: 14, marginRight: 6 },
  time: { fontFamily: Fonts.base, fontSize: 13, color: Colors.colorWhite },
  counts: { fontFamily: Fonts.base, fontSize: 13, color: Colors.colorWhite },
});
