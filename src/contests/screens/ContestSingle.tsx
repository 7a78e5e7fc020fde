// One contest: six tabs with the bar at the bottom, and "Entries" in the header.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates, NotificationType } from '../../services/enums';
import { log } from '../../services/log';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors, Fonts } from '../../ui/theme';
import { ContestGeneralTab } from '../components/ContestGeneralTab';
import {
  ContestContestantsTab,
  ContestHtmlTab,
  ContestJudgesTab,
} from '../components/ContestPeopleTabs';
import { LeaderboardView } from '../components/LeaderboardView';
import { FAILED_TO_LOAD_CONTEST } from '../contestSingleStore';
import type { ContestSingleParams } from '../routeParams';
import type { Id } from '../types';

/**
 * Shows one contest as swipeable tabs and keeps the shared contest store in step with the route.
 * The page takes an id from the route parameters, empties the store, shows a record it was handed
 * at once, and fetches a fresh one. The fetched record goes back into the route parameters, where
 * the header title reads its name. The tabs draw from the store's contest, so they appear only
 * once there is one. Leaving the page clears the store and the list's current contest id.
 */
interface ContestTab {
  key: string;
  /** The catalogue key of the tab's label. */
  title: string;
}

/**
 * The order here is the order of the tabs, and the selected index points into it. Each key must
 * have a case in renderScene, or its tab stays blank.
 */
const TABS: ContestTab[] = [
  { key: 'general', title: 'tabGeneral' },
  { key: 'leaderboard', title: 'tabLeaderboard' },
  { key: 'contestants', title: 'tabContestants' },
  { key: 'judges', title: 'tabJudges' },
  { key: 'rules', title: 'tabRules' },
  { key: 'details', title: 'tabDetails' },
];

/**
 * Placed in the header by ContestSingle. When not enabled it is dimmed to half opacity, ignores
 * touches and is announced as disabled.
 */
export function EntriesButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  const { t } = useTranslation('contests');
  return (
    <Pressable
      testID="contest-entries-button"
      accessibilityRole="button"
      accessibilityLabel={t('entries')}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={10}
      style={[styles.entries, !enabled && styles.disabled]}
    >
      <Text style={styles.entriesText}>{t('entries')}</Text>
    </Pressable>
  );
}

const ContestTabs = observer(function ContestTabs({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const { t } = useTranslation('contests');
  const { contestSingleStore } = useStores();
  const { width } = useWindowDimensions();
  // Local to this mount: the page keys this component by contest id, so another contest starts
  // again at the general tab.
  const [index, setIndex] = useState(0);
  const contest = contestSingleStore.contest;
  // The bar names each tab by its title: titles in the app's language.
  const routes = TABS.map((tab) => ({ key: tab.key, title: t(tab.title) }));
  // Stands after the hooks, so their order stays the same whether or not there is a contest.
  if (!contest) return null;

  // Leaderboard, people and text tabs get the contest record itself, while the general tab gets
  // the store, so it can follow more than the record.
  const renderScene = ({ route }: { route: ContestTab }) => {
    switch (route.key) {
      case 'general':
        return <ContestGeneralTab store={contestSingleStore} navigation={navigation} />;
      case 'leaderboard':
        return <LeaderboardView contest={contest} />;
      case 'contestants':
        return <ContestContestantsTab contest={contest} navigation={navigation} />;
      case 'judges':
        return <ContestJudgesTab contest={contest} navigation={navigation} />;
      case 'rules':
        return <ContestHtmlTab html={contest.rules} testID="contest-rules" />;
      case 'details':
        return <ContestHtmlTab html={contest.description} testID="contest-description" />;
      default:
        return null;
    }
  };

  // Both copies of a label are drawn and the wrong one gets opacity 0. With index 1, the
  // leaderboard tab hides its unfocused copy (false !== true) and the judges tab hides its focused
  // copy (true !== false), so each tab shows exactly one.
  const renderTabBar = (
    props: SceneRendererProps & { navigationState: { index: number; routes: ContestTab[] } },
  ) => (
    <TabBar
      {...props}
      testID="contest-tab-bar"
      scrollEnabled
      style={styles.tabBar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      activeColor={Colors.mainColor}
      inactiveColor={Colors.textGrey}
      options={Object.fromEntries(
        TABS.map((tab) => [
          tab.key,
          {
            testID: `contest-tab-${tab.key}`,
            // The bar draws a label twice (focused and not) and cross-fades them, leaving the
            // other one faintly visible; it is hidden outright, so the tab's text is its name once.
            label: ({ focused }: { focused: boolean }) => (
              <Text
                style={[
                  styles.label,
                  { color: focused ? Colors.mainColor : Colors.textGrey },
                  focused !== (TABS[index]?.key === tab.key) && styles.hiddenLabel,
                ]}
              >
                {t(tab.title)}
              </Text>
            ),
          },
        ]),
      )}
    />
  );

  // The tab view is controlled: a swipe or a press reports through onIndexChange, and the new
  // index comes back in navigationState. The window width serves as the layout until the view has
  // been measured.
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      tabBarPosition="bottom"
      initialLayout={{ width }}
    />
  );
});

export const ContestSingle = observer(function ContestSingle({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: { params?: ContestSingleParams };
}) {
  const { t } = useTranslation('contests');
  const { contestSingleStore, contestsStore, notificationStore } = useStores();
  const params = route.params ?? {};
  // A full record wins over a bare id; with neither, the id stays undefined and nothing is
  // fetched.
  const contestId = params.contest?.id ?? params.contestId;
  // Text form of the id for the loading effect's dependency, so 7 from a record and '7' from an
  // address do not count as a change of contest.
  const idKey = contestId === undefined ? '' : String(contestId);
  // Only the boolean true enables the button; a text value such as 'true' does not.
  const canDoEntries = params.canDoEntries === true;

  // The button is set from here because it depends on the route parameters; it is set again when
  // the id or the permission changes, so its press handler does not keep an old contest id.
  // Without an id it passes -1.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <EntriesButton
          enabled={canDoEntries}
          onPress={() => navigation.navigate('Entries', { contestId: contestId ?? -1 })}
        />
      ),
    });
  }, [navigation, canDoEntries, contestId]);

  // Used by the first load and by the retry touch. Failures are logged here, so callers can drop
  // the promise; what the member sees comes from the store's status and error.
  const load = (id: Id) =>
    contestSingleStore
      .fetchContest(id)
      .then((contest) => {
        // With no contest returned, neither the route parameters nor the view count are touched.
        if (!contest) return;
        // Gives the header its title when the page was opened by id alone. The id stays the same,
        // so idKey does not change and the loading effect does not run again.
        navigation.setParams({ contest });
        // A view that could not be counted is ignored and does not reach the fetch warning below.
        contestSingleStore.onContestCountView().catch(() => undefined);
      })
      .catch((error) => log.warn('fetchContestError: ', error));

  useEffect(() => {
    setStatusBarStyle('auto');
    // A deep link to another contest reuses this page: start from an empty store.
    contestSingleStore.reset();
    const given = route.params?.contest;
    // Comes after the reset, which would otherwise drop it. The member sees this record while the
    // fetch below brings the current one.
    if (given) contestSingleStore.setContest(given);
    const id = given?.id ?? route.params?.contestId;
    if (id !== undefined) {
      void load(id);
      notificationStore.checkNotification(NotificationType.CONTEST, id);
    }
    // Only a change of contest starts again; the fetched record coming back as a parameter does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idKey]);

  // Kept apart from the loading effect so that it runs on leaving, not on each change of contest.
  // Clearing the current id matters to the contests list, which refuses to open a contest whose id
  // is still the current one.
  useEffect(
    () => () => {
      contestsStore.setCurrId(undefined);
      contestSingleStore.reset();
    },
    [contestsStore, contestSingleStore],
  );

  // Replaces the whole page, tabs included, so the tabs mount anew afterwards and start at the
  // first one.
  if (contestSingleStore.refreshStatus === ActionTypeStates.INPROGRESS) {
    return (
      <FillScreen style={styles.centre}>
        <LoadingIndicator />
      </FillScreen>
    );
  }
  // Shown only when there is no contest to draw: if a record was handed over and its fetch fails,
  // the tabs stay.
  if (
    !contestSingleStore.contest &&
    contestSingleStore.fetchContestStatus === ActionTypeStates.FAILED &&
    contestId !== undefined
  ) {
    // Opened by its address with nothing to show: say so, and a touch asks the service again.
    return (
      <FillScreen style={[styles.page, styles.centre]} testID="contest-single">
        <Pressable
          testID="contest-retry"
          accessibilityRole="button"
          accessibilityHint={t('loadContestAgain')}
          onPress={() => void load(contestId)}
        >
          <Text testID="contest-failed" style={styles.failed}>
            {contestSingleStore.error && contestSingleStore.error !== FAILED_TO_LOAD_CONTEST
              ? contestSingleStore.error
              : t('failedToLoadContest')}
          </Text>
        </Pressable>
      </FillScreen>
    );
  }
  // Until the first record arrives, and with no failure, the page is an empty view under the
  // header.
  return (
    <FillScreen style={styles.page} testID="contest-single">
      {contestSingleStore.contest ? (
        <ContestTabs key={String(contestSingleStore.contest.id)} navigation={navigation} />
      ) : (
        <View />
      )}
    </FillScreen>
  );
});

/** Header title: the contest's name, empty until there is one. */

const styles = StyleSheet.create({
  hiddenLabel: { opacity: 0 },
  page: { backgroundColor: Colors.colorWhite },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failed: {
    fontFamily: Fonts.base,
    fontSize: 16,
    color: Colors.textGrey,
    textAlign: 'center',
    padding: 24,
  },
  tabBar: { backgroundColor: Colors.colorWhite },
  tab: { width: 'auto', paddingHorizontal: 12 },
  indicator: { backgroundColor: Colors.mainColor, height: 3 },
  label: { fontFamily: Fonts.base, fontSize: 13 },
  entries: { paddingHorizontal: 14, paddingVertical: 6 },
  entriesText: { fontFamily: Fonts.base, fontSize: 17, color: Colors.mainColor },
  disabled: { opacity: 0.5 },
});

export { contestSingleOptions } from '../screenOptions';
