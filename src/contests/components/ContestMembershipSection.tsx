// The membership area of a contest: apply as contestant or judge, or the application in review.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ContestMemberType } from '../../services/enums';
import { Colors, Fonts, Images } from '../../ui/theme';
import type { ContestSingleStore } from '../contestSingleStore';
import { MembershipDecorator } from '../membershipDecorator';

/**
 * Decides between three outcomes for the current user: two buttons to apply, a notice that an
 * application is in review, or nothing. The decisions come from a MembershipDecorator built around
 * the store's contest record. The same decorator also yields canDoEntries, which an effect passes
 * to the surrounding screen as a route parameter. Applying happens elsewhere: a button just
 * navigates to MemberTos with the contest id and the chosen member type.
 */
export const ContestMembershipSection = observer(function ContestMembershipSection({
  store,
  navigation,
}: {
  store: ContestSingleStore;
  navigation: NavigationProp<ParamListBase>;
}) {
  const { t } = useTranslation('contests');
  const contest = store.contest;
  // Built anew when the store supplies another record object, not when a field changes inside the
  // same one. The effect below depends on the decorator's identity, so creating one on each render
  // would set the route parameters again after each render.
  const membershipDecorator = useMemo(
    () => (contest ? new MembershipDecorator(contest) : undefined),
    [contest],
  );
  // False while there is no contest, though the effect then leaves the route parameter untouched.
  const canDoEntries = membershipDecorator?.canDoEntries ?? false;
  useEffect(() => {
    // Enables the page's "Entries" button; parameters are set in an effect, never in a render.
    if (membershipDecorator) navigation.setParams({ canDoEntries });
  }, [navigation, membershipDecorator, canDoEntries]);

  // Comes after the memo and the effect so that the number of hooks is the same with and without a
  // contest.
  if (!membershipDecorator || !contest) return null;
  const apply = (memberType: ContestMemberType) =>
    navigation.navigate('MemberTos', { contestId: contest.id, memberType });

  // A user already in the contest never reaches the apply buttons, even when there is no notice to
  // show.
  if (membershipDecorator.isUserInContest) {
    // The judge application is tested first and wins: if both progress values are 0, the judge
    // title is shown. The comparison is strict, so a missing value does not count as 0.
    const judge = membershipDecorator.juddgeAppInProgress === 0;
    // With judge progress 1 and contestant progress 0 the contestant notice is drawn; with 1 and 1
    // neither is in review and the section stays empty.
    if (!judge && membershipDecorator.contestAppProgress !== 0) return null;
    return (
      <View style={styles.review} testID="membership-in-review">
        <Image
          source={Images.member_applied_icon}
          style={styles.reviewIcon}
          accessibilityLabel={t('applicationSent')}
        />
        <Text style={styles.reviewTitle}>{judge ? t('judgeInReview') : t('contestInReview')}</Text>
        <Text style={styles.reviewAgo}>
          {t('appliedAgo', { ago: membershipDecorator.appliedAgo ?? '' })}
        </Text>
      </View>
    );
  }

  return (
    <View style={styles.buttons}>
      <Pressable
        testID="become-contestant"
        accessibilityRole="button"
        accessibilityLabel={t('becomeContestant')}
        onPress={() => apply(ContestMemberType.CONTESTANT)}
        style={styles.button}
      >
        <Image accessibilityLabel="" source={Images.prize_bcm_cont} style={styles.buttonImage} />
        <Text style={styles.buttonText}>{t('becomeContestant')}</Text>
      </Pressable>
      <Pressable
        testID="become-judge"
        accessibilityRole="button"
        accessibilityLabel={t('becomeJudge')}
        onPress={() => apply(ContestMemberType.JUDGE)}
        style={styles.button}
      >
        <Image accessibilityLabel="" source={Images.prize_bcm_judge} style={styles.buttonImage} />
        <Text style={styles.buttonText}>{t('becomeJudge')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', padding: 15, backgroundColor: Colors.colorWhite },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  buttonImage: { width: 70, height: 70, resizeMode: 'contain' },
  buttonText: { fontFamily: Fonts.base, fontSize: 13, color: Colors.mainColor, marginTop: 8 },
  review: { alignItems: 'center', padding: 20, backgroundColor: Colors.colorWhite },
  reviewIcon: { width: 60, height: 60, resizeMode: 'contain' },
  reviewTitle: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textDark, marginTop: 10 },
  reviewAgo: { fontFamily: Fonts.base, fontSize: 13, color: Colors.textGrey, marginTop: 4 },
});
