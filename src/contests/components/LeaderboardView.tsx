// A contest's leaderboard: one row per ranked contestant, each opening to show the four criteria.
import { observer } from 'mobx-react-lite';
// expo-image: on the web, the platform's image measures itself once drawn, which forces a layout
// of the page for every row that scrolls in.
import { Image } from 'expo-image';
import type { TFunction } from 'i18next';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { Avatar } from '../../ui/components/Avatar';
import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors, Fonts, Images, type ImageName } from '../../ui/theme';
import { webImage } from '../contestTexts';
import { FAILED_TO_LOAD_LEADERBOARD } from '../leaderboardStore';
import type { ContestRecord, LeaderboardUser } from '../types';
import { SectionAccordion } from './SectionAccordion';

/** The four criteria: catalogue keys of their labels and their fields in `ratings`. */
export const CRITERIA = [
  { label: 'design', field: 'design' },
  { label: 'functionality', field: 'functionality' },
  { label: 'usability', field: 'usability' },
  { label: 'marketPotential', field: 'market_potential' },
] as const;

/**
 * Every row has one height closed and one open: the list places rows without measuring them, a
 * jump to the end lands at once, and the open row moves the ones below it by its content.
 */
const ROW_HEIGHT = 64;
const CRITERION_HEIGHT = 26;
const CONTENT_PADDING = 8;
const CONTENT_HEIGHT = CRITERIA.length * CRITERION_HEIGHT + 2 * CONTENT_PADDING;

/** The element id of the board's last row. */
export const LAST_ROW_ID = 'leaderboard-last-row';

const PLACE_IMAGES: Record<number, ImageName> = {
  1: 'prize_rank_one',
  2: 'prize_rank_two',
  3: 'prize_rank_three',
};

/** The store's failure in the app's language; a text of the service as it comes. */
function errorText(error: string | undefined, t: TFunction): string {
  if (error === FAILED_TO_LOAD_LEADERBOARD) return t('failedToLoadLeaderboard');
  return error || t('noRanked');
}

/** Two decimals for a number other than 0; 0 as 0; nothing when missing. */
export function criterionText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return value === 0 ? '0' : value.toFixed(2);
}

function RowHeader({
  user,
  index,
  isActive,
  last,
}: {
  user: LeaderboardUser;
  index: number;
  isActive: boolean;
  /** The board's last row carries an id of its own, which a test or a benchmark scrolls to. */
  last: boolean;
}) {
  const { t } = useTranslation('contests');
  const rank = user.current_rank;
  const place = typeof rank === 'number' ? PLACE_IMAGES[rank] : undefined;
  const average = user.ratings?.average;
  return (
    <View
      style={styles.header}
      testID={`leaderboard-row-${index}`}
      nativeID={last ? LAST_ROW_ID : undefined}
    >
      <Image
        accessibilityLabel=""
        source={Images.up_green}
        style={styles.up}
        contentFit="contain"
      />
      <View style={styles.place}>
        {place ? (
          <Image
            source={Images[place]}
            style={styles.placeImage}
            contentFit="contain"
            accessibilityLabel={t('placeOf', { place: rank })}
            testID={`leaderboard-place-image-${index}`}
          />
        ) : (
          <Text style={styles.placeNumber} testID={`leaderboard-place-${index}`}>
            {String(rank ?? '')}
          </Text>
        )}
      </View>
      <Avatar uri={webImage(user.thumbnail_image_url)?.uri} size={42} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID={`leaderboard-name-${index}`}>
          {user.full_name}
        </Text>
        <Text style={styles.average} numberOfLines={1}>
          {t('averageScore', { average: typeof average === 'number' ? average.toFixed(2) : '' })}
        </Text>
      </View>
      <Image
        source={isActive ? Images.chevron : Images.dots}
        style={styles.toggle}
        contentFit="contain"
        tintColor={Colors.textGrey}
        accessibilityLabel={isActive ? t('rowOpen') : t('rowClosed')}
      />
    </View>
  );
}

function RowContent({ user }: { user: LeaderboardUser }) {
  const { t } = useTranslation('contests');
  return (
    <View style={styles.content}>
      {CRITERIA.map(({ label, field }) => (
        <View key={field} style={styles.criterion}>
          <Text style={styles.criterionLabel}>{t(label)}</Text>
          <Text style={styles.criterionValue}>{criterionText(user.ratings?.[field])}</Text>
        </View>
      ))}
    </View>
  );
}

export const LeaderboardView = observer(function LeaderboardView({
  contest,
}: {
  contest: ContestRecord | undefined;
}) {
  const { t } = useTranslation('contests');
  const { leaderboardStore } = useStores();
  const [open, setOpen] = useState<number | null>(null);
  const contestId = contest?.id;
  useEffect(() => {
    if (contestId !== undefined) void leaderboardStore.getContestLeaderboard(contestId);
    return () => leaderboardStore.reset();
  }, [leaderboardStore, contestId]);

  const { fetchStatus, error } = leaderboardStore;
  const rows = leaderboardStore.dataSource ?? [];
  if (fetchStatus === ActionTypeStates.INPROGRESS) {
    return (
      <View style={styles.centre}>
        <LoadingIndicator />
      </View>
    );
  }
  if (
    (fetchStatus === ActionTypeStates.SUCCESS || fetchStatus === ActionTypeStates.FAILED) &&
    rows.length === 0
  ) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty} testID="leaderboard-empty">{`${errorText(error, t)} `}</Text>
      </View>
    );
  }
  return (
    <SectionAccordion
      testID="leaderboard"
      style={styles.page}
      headerHeight={ROW_HEIGHT}
      contentHeight={CONTENT_HEIGHT}
      sections={rows}
      testIDPrefix="leaderboard"
      duration={400}
      activeSection={open}
      onChange={setOpen}
      renderHeader={(user, index, isActive, all) => (
        <RowHeader user={user} index={index} isActive={isActive} last={index === all.length - 1} />
      )}
      headersNamedByContent
      renderContent={(user) => <RowContent user={user} />}
    />
  );
});

/** The route `Leaderboard`, with the contest record as its parameter. */
export function LeaderboardScreen({ route }: { route: { params?: { contest?: ContestRecord } } }) {
  return <LeaderboardView contest={route.params?.contest} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorWhite },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  empty: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textGrey, textAlign: 'center' },
  header: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.verylightgrey,
    backgroundColor: Colors.colorWhite,
  },
  up: { width: 12, height: 12 },
  place: { width: 40, alignItems: 'center' },
  placeImage: { width: 30, height: 30 },
  placeNumber: { fontFamily: Fonts.base, fontSize: 18, color: Colors.textDark },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textDark },
  average: { fontFamily: Fonts.base, fontSize: 13, color: Colors.textGrey, marginTop: 2 },
  toggle: { width: 18, height: 18 },
  content: {
    height: CONTENT_HEIGHT,
    paddingHorizontal: 62,
    paddingVertical: CONTENT_PADDING,
    backgroundColor: Colors.pageBackground,
  },
  criterion: {
    height: CRITERION_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  criterionLabel: { fontFamily: Fonts.base, fontSize: 14, color: Colors.textGrey },
  criterionValue: { fontFamily: Fonts.base, fontSize: 14, color: Colors.textDark },
});
