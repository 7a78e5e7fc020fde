// The "JUDGES", "CONTESTANTS", "CONTEST RULES" and "MORE DETAILS" tabs of a contest.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import type { TFunction } from 'i18next';
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../ui/components/Avatar';
import { LongList } from '../../ui/components/LongList';
import { HtmlView } from '../../ui/components/HtmlView';
import { Colors, Fonts, Images } from '../../ui/theme';
import { webImage } from '../contestTexts';
import { RowArrow } from './RowArrow';
import type { ContestantRecord, ContestRecord, JudgeRecord, MemberRecord } from '../types';

/**
 * Supplies the people lists and the HTML page among a contest's tabs. Both list tabs work alike:
 * they check that the record's field is an array, build memoized callbacks, and give LongList rows
 * of one fixed height under a counted heading. A tap runs from the row through onOpen to
 * openProfile, which navigates if a Profile route can be found. Judges are first converted into a
 * member record, while a contestant's user is passed on as it is. The tabs differ when nobody is
 * there: judges get a message, contestants an empty list.
 */
const NBSP = '\u00a0';
/** Every judge and contestant row has this height: the list places rows without measuring. */
const PERSON_ROW_HEIGHT = 67;

/** Whether the `Profile` route is part of this navigator or one it is nested in. */
function hasRoute(navigation: NavigationProp<ParamListBase>, name: string): boolean {
  // Climbs from the given navigator to its parents and ends when getParent returns undefined, at
  // the outermost one. A tab navigator nested in a stack is thus checked first, then the stack.
  for (
    let nav: NavigationProp<ParamListBase> | undefined = navigation;
    nav;
    nav = nav.getParent()
  ) {
    // The optional calls let a navigation object without getState, or without a state, count as
    // not having the route, and the climb goes on.
    if (nav.getState?.()?.routeNames?.includes(name)) return true;
  }
  return false;
}

/**
 * Without a Profile route the tap does nothing, instead of sending React Navigation an action that
 * no navigator handles. When the route belongs to a parent, navigate bubbles up to it.
 */
function openProfile(navigation: NavigationProp<ParamListBase>, profile: MemberRecord) {
  if (hasRoute(navigation, 'Profile')) navigation.navigate('Profile', { profile });
}

/** THERE IS 1 JUDGE ON THIS PROJECT, with no-break spaces around the count and the noun. */
export function PeopleHeading({
  count,
  people,
  testID,
}: {
  /**
   * Passed to the translations as count, the option by which i18next chooses singular or plural.
   */
  count: number;
  /**
   * Used directly as the translation key, so the two allowed values must exist in the contests
   * catalogue.
   */
  people: 'judgeCount' | 'contestantCount';
  testID: string;
}) {
  const { t } = useTranslation('contests');
  // The sentence is one Text with a nested Text, so it wraps as a single paragraph. The no-break
  // spaces keep the count together with its noun and with the words touching it; the nested part
  // exists to style the count.
  return (
    <Text style={styles.heading} testID={testID}>
      {`${t('headingBefore', { count })}${NBSP}`}
      <Text style={styles.headingCount}>{t(people, { count }).replace(/ /g, NBSP)}</Text>
      {`${NBSP}${t('headingAfter')}`}
    </Text>
  );
}

/** The profile a judge row opens: the judge's member id, not the judge record's id. */
export function judgeProfile(judge: JudgeRecord): MemberRecord {
  // A judge without a user still gives a record with an id. The picture uses || so that null and
  // an empty string both become an empty string.
  return {
    full_name: judge.user?.full_name,
    id: judge.user_id,
    thumbnail_image_url: judge.user?.thumbnail_image_url || '',
  };
}

/**
 * Three results: no rating object gives undefined, an average of 0 or a missing one gives the
 * notRated text, and an average of 4.5 gives "4.5" without rounding.
 */
function ratingText(
  rating: { average?: number } | null | undefined,
  t: TFunction,
): string | undefined {
  if (!rating) return undefined;
  return rating.average ? String(rating.average) : t('notRated');
}

/** The star and the member's rating under the name. */
function RatingLine({ text }: { text: string }) {
  const { t } = useTranslation('contests');
  return (
    <View style={styles.ratingRow}>
      <Image
        source={Images.Star}
        style={styles.star}
        contentFit="contain"
        tintColor={Colors.mainColor}
        accessibilityLabel={t('rating')}
      />
      <Text style={styles.rating}>{text}</Text>
    </View>
  );
}

/**
 * The row turns its judge into a member record at the moment of the tap. A missing name drops the
 * name line altogether, and a missing rating object leaves the star with an empty text beside it.
 */
function JudgeRow({
  judge,
  index,
  last,
  onOpen,
}: {
  judge: JudgeRecord;
  index: number;
  last: boolean;
  onOpen: (profile: MemberRecord) => void;
}) {
  const { t } = useTranslation('contests');
  return (
    <Pressable
      testID={`judge-row-${index}`}
      nativeID={last ? 'judges-last-row' : undefined}
      // Named by what it shows, read in order.
      accessibilityRole="button"
      onPress={() => onOpen(judgeProfile(judge))}
      style={styles.row}
    >
      <Avatar uri={webImage(judge.user?.thumbnail_image_url ?? '')?.uri ?? ''} size={46} />
      <View style={styles.texts}>
        {judge.user?.full_name ? (
          <Text style={styles.name} numberOfLines={1}>
            {judge.user.full_name}
          </Text>
        ) : null}
        <RatingLine text={ratingText(judge.user?.rating, t) ?? ''} />
      </View>
      <RowArrow />
    </Pressable>
  );
}

/**
 * Unlike a judge row, this one reads ratings rather than rating and prints the average unchanged:
 * 0 shows as "0", and a missing average as an empty text.
 */
function ContestantRow({
  contestant,
  index,
  last,
  onOpen,
}: {
  contestant: ContestantRecord;
  index: number;
  last: boolean;
  onOpen: (profile: MemberRecord) => void;
}) {
  const { t } = useTranslation('contests');
  // The empty object stands in for a missing user, so the row can be drawn and tapped without
  // further checks; onOpen then receives a record with no fields.
  const user = contestant.user ?? {};
  // May be undefined, in which case the gray image is drawn in its place.
  const picture = webImage(user.thumbnail_image_url);
  return (
    <Pressable
      testID={`contestant-row-${index}`}
      nativeID={last ? 'contestants-last-row' : undefined}
      // Named by what it shows, read in order.
      accessibilityRole="button"
      onPress={() => onOpen(user)}
      style={styles.row}
    >
      <Image
        source={picture ?? Images.gray_image}
        style={styles.picture}
        priority="normal"
        cachePolicy="memory-disk"
        contentFit="cover"
        accessibilityLabel={
          user.full_name ? t('pictureOf', { name: user.full_name }) : t('picture')
        }
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {user.full_name}
        </Text>
        <RatingLine text={String(user.ratings?.average ?? '')} />
      </View>
      <RowArrow />
    </Pressable>
  );
}

// Row icons are expo-images: on the web the platform's image measures itself once drawn, a
// forced layout for every row that scrolls in.
// The last row of each list carries an element id of its own, which a test or a benchmark
// scrolls to.
const keyByPosition = (_row: unknown, index: number) => String(index);

export function ContestJudgesTab({
  contest,
  navigation,
}: {
  contest: ContestRecord;
  navigation: NavigationProp<ParamListBase>;
}) {
  const { t } = useTranslation('contests');
  // Anything other than an array is treated as no judges. The fallback is a new array on each
  // render, which is harmless to the memo below because that depends on the length alone.
  const judges = Array.isArray(contest.judges) ? contest.judges : [];
  const onOpen = useCallback(
    (profile: MemberRecord) => openProfile(navigation, profile),
    [navigation],
  );
  // The length is a dependency since it decides which row is last: with 3 judges that is index 2.
  // Leaving it out would keep the last-row id on an old position after the list grows.
  const renderItem = useCallback(
    ({ item, index }: { item: JudgeRecord; index: number }) => (
      <JudgeRow judge={item} index={index} last={index === judges.length - 1} onOpen={onOpen} />
    ),
    [onOpen, judges.length],
  );
  // Placed after the callbacks, because returning before a hook would change the hook order once
  // judges arrive.
  if (judges.length === 0) {
    return (
      <View style={styles.emptyPage}>
        <Text style={styles.empty} testID="judges-empty">
          {t('noJudges')}
        </Text>
      </View>
    );
  }
  return (
    <LongList<JudgeRecord>
      style={styles.page}
      testID="contest-judges"
      data={judges}
      keyExtractor={keyByPosition}
      renderItem={renderItem}
      rowHeight={PERSON_ROW_HEIGHT}
      placedRows
      ListHeaderComponent={
        <PeopleHeading count={judges.length} people="judgeCount" testID="judges-heading" />
      }
    />
  );
}

export function ContestContestantsTab({
  contest,
  navigation,
}: {
  contest: ContestRecord;
  navigation: NavigationProp<ParamListBase>;
}) {
  // Undefined is kept apart from an empty array: without an array the heading is left out, while
  // an empty array gets a heading with count 0.
  const contestants = Array.isArray(contest.contestants) ? contest.contestants : undefined;
  const onOpen = useCallback(
    (profile: MemberRecord) => openProfile(navigation, profile),
    [navigation],
  );
  // Without an array the last index works out as 0 - 1 = -1, which matches no row.
  const renderItem = useCallback(
    ({ item, index }: { item: ContestantRecord; index: number }) => (
      <ContestantRow
        contestant={item}
        index={index}
        last={index === (contestants?.length ?? 0) - 1}
        onOpen={onOpen}
      />
    ),
    [onOpen, contestants?.length],
  );
  return (
    <LongList<ContestantRecord>
      style={styles.page}
      testID="contest-contestants"
      data={contestants ?? []}
      keyExtractor={keyByPosition}
      renderItem={renderItem}
      rowHeight={PERSON_ROW_HEIGHT}
      placedRows
      ListHeaderComponent={
        contestants ? (
          <PeopleHeading
            count={contestants.length}
            people="contestantCount"
            testID="contestants-heading"
          />
        ) : null
      }
    />
  );
}

/**
 * Missing HTML becomes an empty string. The testID goes to the HtmlView, not to the ScrollView
 * around it.
 */
export function ContestHtmlTab({ html, testID }: { html: string | undefined; testID?: string }) {
  return (
    <ScrollView style={styles.htmlPage} contentContainerStyle={styles.htmlContent}>
      <HtmlView html={html ?? ''} testID={testID} />
    </ScrollView>
  );
}

/**
 * The row style takes its height from the same constant that both lists pass as rowHeight. They
 * must agree, since rows are positioned from that number; the border lies inside the height and
 * adds nothing to it. The picture's radius of 23 is half its 46, which makes it a circle of the
 * same size as the judges' avatar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.colorWhite },
  emptyPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  empty: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textGrey, textAlign: 'center' },
  heading: {
    fontFamily: Fonts.base,
    fontSize: 14,
    color: Colors.textDark,
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  headingCount: { fontWeight: 'bold', color: Colors.mainColor },
  row: {
    height: PERSON_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.verylightgrey,
  },
  picture: { width: 46, height: 46, borderRadius: 23, backgroundColor: Colors.verylightgrey },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textDark },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  star: { width: 14, height: 14, marginRight: 6 },
  rating: { fontFamily: Fonts.base, fontSize: 13, color: Colors.textGrey },
  htmlPage: { flex: 1, backgroundColor: Colors.colorWhite },
  htmlContent: { paddingHorizontal: 15, paddingVertical: 15 },
});
