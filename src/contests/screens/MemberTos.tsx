// The terms a member accepts to apply as judge or contestant, and the button that applies.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLiveScreen } from '../../app/navigation/liveScreen';
import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates, ContestMemberType } from '../../services/enums';
import { HtmlView } from '../../ui/components/HtmlView';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors, Fonts } from '../../ui/theme';
import { contestantTerms, judgeTerms } from '../termsTexts';
import type { MemberTosParams } from '../routeParams';

/** The contest is fetched again once per application, however the screen was left. */
function refreshOnce(store: { refreshContest: () => Promise<void> }, done: { current: boolean }) {
  // The flag is a ref shared by two callers, the unmount cleanup and the accept handler. Whichever
  // comes first does the fetch. It is raised before the call, so a second caller is turned away
  // even while the first fetch is running.
  if (done.current) return;
  done.current = true;
  void store.refreshContest();
}

export const MemberTos = observer(function MemberTos({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: { params?: MemberTosParams };
}) {
  const { t } = useTranslation('contests');
  const { memberTosStore, contestSingleStore } = useStores();
  const { contestId, memberType } = route.params ?? {};
  const screen = useLiveScreen(navigation);
  // A ref and not state: changing it causes no render, and a handler that finishes after the
  // screen has gone still sees the current value.
  const refreshed = useRef(false);

  // Does nothing on mount; the work is all in the cleanup, when the screen goes away.
  useEffect(
    () => () => {
      if (memberTosStore.status === ActionTypeStates.SUCCESS) {
        refreshOnce(contestSingleStore, refreshed);
      }
      // Has to come after the status check above, since the reset clears the store that the check
      // reads. It also keeps this application's outcome from showing up when the screen is next
      // opened.
      memberTosStore.reset();
    },
    [memberTosStore, contestSingleStore],
  );

  const accept = () => {
    // Without a contest id there is nothing to apply to, so the press is ignored.
    if (contestId === undefined) return;
    screen
      .exclusive(() => memberTosStore.submitTos(contestId, memberType ?? ''))
      ?.then(
        () => {
          // When the screen is still showing, going back unmounts it, and the cleanup above does
          // the refresh. That is why this path returns early.
          if (screen.ifLive(() => navigation.goBack())) return;
          // Left before the answer: nothing moves, but the contest page the member went back
          // to shows the application.
          if (String(contestSingleStore.contest?.id) === String(contestId)) {
            // The cleanup may have run before the answer came, when the status was not yet a
            // success, so the refresh is made here. It is skipped if the store now holds another
            // contest.
            refreshOnce(contestSingleStore, refreshed);
          }
        },
        () => screen.alert(t('failedTos')),
      );
  };

  // Takes the place of the whole page, so there is no accept button to press while an application
  // is being sent.
  if (memberTosStore.status === ActionTypeStates.INPROGRESS) {
    return (
      <FillScreen style={styles.centre}>
        <LoadingIndicator />
      </FillScreen>
    );
  }
  // Any member type other than judge, a missing one included, gets the contestant's terms.
  return (
    <FillScreen style={styles.page} testID="member-tos">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <HtmlView
          testID="member-tos-terms"
          html={memberType === ContestMemberType.JUDGE ? judgeTerms() : contestantTerms()}
        />
      </ScrollView>
      <View>
        <Pressable
          testID="member-tos-accept"
          accessibilityRole="button"
          accessibilityLabel={t('iAccept')}
          onPress={accept}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{` ${t('iAccept')} `}</Text>
        </Pressable>
      </View>
    </FillScreen>
  );
});

/**
 * The scroll area takes the free height, which keeps the accept button in view below terms of any
 * length.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.colorWhite },
  centre: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { padding: 15 },
  button: { backgroundColor: Colors.mainColor, paddingVertical: 15, alignItems: 'center' },
  buttonText: { fontFamily: Fonts.base, fontSize: 17, color: Colors.colorWhite },
});

export { memberTosOptions } from '../screenOptions';
