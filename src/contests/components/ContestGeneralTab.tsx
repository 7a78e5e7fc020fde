// The first tab of a contest: cover, name, counts, dates, categories, prizes and membership.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image as RNImage, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors, Fonts, Images, type ImageName } from '../../ui/theme';
import type { ContestSingleStore } from '../contestSingleStore';
import {
  checkContestInnovation,
  checkContestProduct,
  getThumbUrl,
  localizeTime,
  webImage,
} from '../contestTexts';
import { ContestCounts, ContestTimeToGo } from './ContestCard';
import { ContestMembershipSection } from './ContestMembershipSection';
import { ContestMetaBar } from './ContestMetaBar';
import { ContestPrizeList } from './ContestPrizeList';

/**
 * Draws a contest's front page out of one store. The contest record is read from the store during
 * render and handed down to the child components, while taps in the meta bar travel back up as
 * store calls, so this code holds no state of its own. The information rows receive finished
 * strings, two from helpers in contestTexts and one from the record's area. The membership area
 * follows the store's fetch status rather than the presence of the record, so the rest of the page
 * can stand while that area still shows a spinner or a failure text.
 */
export const FAILED_MEMBERSHIP = 'Failed to load membership results.';

/**
 * Maps a row's caption to its translation key. The upper-case names also end up in the row's
 * testID, so PRODUCT gives contest-info-PRODUCT; renaming one changes what tests look for.
 */
const INFO_CAPTIONS = {
  PRODUCT: 'product',
  INNOVATION: 'innovation',
  GEOGRAPHY: 'geography',
} as const;

/**
 * One line of icon, caption and value. The translated caption is used twice, as the visible text
 * and as the icon's accessibility label.
 */
function InfoRow({
  icon,
  caption,
  value,
}: {
  icon: ImageName;
  caption: keyof typeof INFO_CAPTIONS;
  /**
   * An empty string is allowed and leaves the right side blank while the row stays; the geography
   * row relies on this when the contest has no area or the area has no name.
   */
  value: string;
}) {
  const { t } = useTranslation('contests');
  const text = t(INFO_CAPTIONS[caption]);
  return (
    <View style={styles.infoRow} testID={`contest-info-${caption}`}>
      <RNImage source={Images[icon]} style={styles.infoIcon} accessibilityLabel={text} />
      <Text style={styles.infoCaption}>{text}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

export const ContestGeneralTab = observer(function ContestGeneralTab({
  store,
  navigation,
}: {
  store: ContestSingleStore;
  navigation: NavigationProp<ParamListBase>;
}) {
  const { t } = useTranslation('contests');
  // Read inside the observer so that MobX redraws the tab when the store puts another record here.
  // Passing the record in from a parent that is not an observer would lose that.
  const contest = store.contest;
  // Must stay below the hook call above, because React needs the same hooks to run on each render,
  // with or without a record.
  if (!contest) return null;
  // Picks what the membership area shows: INPROGRESS the spinner, SUCCESS the section, FAILED the
  // text. With a status other than these three the area is empty but keeps its minimum height.
  const status = store.fetchContestStatus;
  return (
    <ScrollView style={styles.page} testID="contest-general">
      <Image
        source={webImage(getThumbUrl(contest.thumbnail))}
        style={styles.cover}
        contentFit="cover"
        accessibilityLabel={contest.name ? t('coverOf', { name: contest.name }) : t('contestCover')}
      />
      <View style={styles.band}>
        {contest.name ? (
          <Text style={styles.name} testID="contest-title">
            {contest.name}
          </Text>
        ) : null}
        <ContestMetaBar
          contest={contest}
          onFollow={() => store.onFollow()}
          onUnfollow={() => store.onUnfollow()}
          onLike={() => store.onLike()}
          onUnlike={() => store.onUnlike()}
        />
        <View style={styles.bandRow}>
          <ContestTimeToGo contest={contest} testID="contest-time" />
          <ContestCounts contest={contest} testID="contest-counts" />
        </View>
      </View>
      <View style={styles.dates}>
        <View style={styles.dateColumn}>
          <Text style={styles.dateCaption}>{t('start')}</Text>
          <Text style={styles.dateValue} testID="contest-start">
            {localizeTime(contest.start_timestamp)}
          </Text>
        </View>
        <View style={styles.dateLine} />
        <View style={styles.dateColumn}>
          <Text style={styles.dateCaption}>{t('finish')}</Text>
          <Text style={styles.dateValue} testID="contest-finish">
            {localizeTime(contest.end_timestamp)}
          </Text>
        </View>
      </View>
      <InfoRow icon="furniture" caption="PRODUCT" value={checkContestProduct(contest)} />
      <InfoRow icon="sun" caption="INNOVATION" value={checkContestInnovation(contest)} />
      <InfoRow icon="globe" caption="GEOGRAPHY" value={contest.area?.name ?? ''} />
      {Array.isArray(contest.prizes) && contest.prizes.length > 0 ? (
        <ContestPrizeList prizes={contest.prizes} />
      ) : null}
      <View style={styles.membership}>
        {status === ActionTypeStates.INPROGRESS ? <LoadingIndicator /> : null}
        {status === ActionTypeStates.SUCCESS ? (
          <ContestMembershipSection store={store} navigation={navigation} />
        ) : null}
        {status === ActionTypeStates.FAILED ? (
          <Text style={styles.failed} testID="membership-failed">
            {t('failedMembership')}
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
});

/**
 * The dates row sets no alignItems, so the default stretch gives dateLine its height; centring
 * that row would collapse the line to nothing. The two date columns share the remaining width
 * equally through flex 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  cover: { width: '100%', height: 200, backgroundColor: Colors.verylightgrey },
  band: { backgroundColor: Colors.mainColor, paddingHorizontal: 15, paddingVertical: 10 },
  name: { fontFamily: Fonts.base, fontSize: 20, color: Colors.colorWhite },
  bandRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dates: { flexDirection: 'row', backgroundColor: Colors.darkBand, paddingVertical: 10 },
  dateColumn: { flex: 1, alignItems: 'center' },
  dateLine: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.textGrey },
  dateCaption: { fontFamily: Fonts.base, fontSize: 12, color: Colors.textGrey },
  dateValue: { fontFamily: Fonts.base, fontSize: 15, color: Colors.colorWhite, marginTop: 2 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Colors.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.verylightgrey,
  },
  infoIcon: { width: 22, height: 22, resizeMode: 'contain', tintColor: Colors.mainColor },
  infoCaption: { fontFamily: Fonts.base, fontSize: 13, color: Colors.textGrey, marginLeft: 12 },
  infoValue: {
    flex: 1,
    fontFamily: Fonts.base,
    fontSize: 14,
    color: Colors.textDark,
    textAlign: 'right',
  },
  membership: { minHeight: 60, justifyContent: 'center', marginTop: 10 },
  failed: { fontFamily: Fonts.base, fontSize: 14, color: Colors.textGrey, textAlign: 'center' },
});
