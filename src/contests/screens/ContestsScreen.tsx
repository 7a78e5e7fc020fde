// All contests as cards: the "Contests" page of the main tab frame and the route `Contests`.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { TabPageProps } from '../../app/tabs/pageInfo';
import { usePageHeader } from '../../app/tabs/pageInfo';
import { useStores } from '../../app/StoresContext';
import { useRefreshWhenBackOnline, useShowsSavedContent } from '../../ui/offlineScreen';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates } from '../../services/enums';
import { LoadingView } from '../../ui/components/LoadingView';
import { LongList } from '../../ui/components/LongList';
import { Colors, Fonts } from '../../ui/theme';
import { CONTEST_CARD_HEIGHT, ContestCard } from '../components/ContestCard';
import { FAILED_TO_LOAD_CONTESTS } from '../contestsStore';
import type { ContestRecord } from '../types';

/** A second tap within this time opens no second contest page. */
export const OPEN_DELAY_MS = 200;

/**
 * Shared by the tab page and the `Contests` route. It loads the contests when mounted, draws them
 * as cards, and opens one after a short delay that filters out repeated taps.
 */
export const ContestsList = observer(function ContestsList({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const { t } = useTranslation('contests');
  const { contestsStore } = useStores();
  // A ref rather than state: a change needs no redraw, and a delayed tap must read the value at
  // the moment its timer fires.
  const blurred = useRef(false);
  // Every tap still waiting to open, kept so that unmounting can cancel them all.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => (blurred.current = true));
    const offFocus = navigation.addListener('focus', () => (blurred.current = false));
    // The background refresh starts only after the first load has settled successfully, so the two
    // do not run side by side from here.
    void contestsStore.getContests().then(() => contestsStore.backgroundRefresh());
    // The same Set object that onOpen adds to, so the cleanup also sees timers added after this
    // effect ran.
    const pending = timers.current;
    return () => {
      offBlur();
      offFocus();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [navigation, contestsStore]);

  const onOpen = useCallback(
    (contest: ContestRecord) => {
      // The checks run when the timer fires, not at the tap. Two quick taps on contest 5 start two
      // timers: the first sets the current id to 5 and navigates, the second finds 5 already
      // current and stops.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        const current = contestsStore.curContestId;
        // With no current contest the tap goes through. Otherwise it is dropped if this screen has
        // lost focus or the same contest is already open; ContestSingle clears the current id when
        // it unmounts.
        if (current !== undefined && (blurred.current || current === contest.id)) return;
        // Set before navigating, so that a second timer already waiting sees it.
        contestsStore.setCurrId(contest.id);
        navigation.navigate('ContestSingle', { contest });
      }, OPEN_DELAY_MS);
      timers.current.add(timer);
    },
    [navigation, contestsStore],
  );

  const { status, refreshStatus, contests, error } = contestsStore;
  const count = contests.length;
  // Depends on the count because the last card is marked: when a contest is added, the former last
  // card must be drawn again without the mark.
  const renderItem = useCallback(
    ({ item, index }: { item: ContestRecord; index: number }) => (
      <ContestCard contest={item} index={index} last={index === count - 1} onOpen={onOpen} />
    ),
    [onOpen, count],
  );

  // Both hooks stand before the early return below, so they run on every render, the loading one
  // included.
  useShowsSavedContent(contests.length > 0);
  useRefreshWhenBackOnline(() => contestsStore.refreshContests());
  // The full-page loader is for an empty list only; a reload with contests present keeps the cards
  // on screen.
  if (status === ActionTypeStates.INPROGRESS && contests.length === 0) return <LoadingView />;
  return (
    <View style={styles.page} testID="contests-page">
      <LongList<ContestRecord>
        testID="contests-list"
        rowHeight={CONTEST_CARD_HEIGHT}
        placedRows
        data={contests}
        keyExtractor={keyByPosition}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={contests.length === 0 ? styles.emptyContent : undefined}
        ListEmptyComponent={
          status === ActionTypeStates.INPROGRESS ? null : (
            // Pulling to refresh has no gesture in a browser: a tap on the text loads again too.
            <Pressable
              testID="contests-retry"
              accessibilityRole="button"
              accessibilityLabel={t('loadContestsAgain')}
              onPress={() => void contestsStore.refreshContests()}
              style={styles.empty}
            >
              <Text testID="contests-empty" style={styles.emptyText}>
                {`${error === FAILED_TO_LOAD_CONTESTS ? t('failedToLoadContests') : error || t('noContests')} `}
              </Text>
            </Pressable>
          )
        }
        // A screen holds three cards: the first paint draws those and one more.
        initialNumToRender={4}
        refreshControl={
          <RefreshControl
            refreshing={refreshStatus === ActionTypeStates.INPROGRESS}
            onRefresh={() => void contestsStore.refreshContests()}
            colors={[Colors.mainColor]}
            tintColor={Colors.mainColor}
          />
        }
      />
    </View>
  );
});

/**
 * Positions stay unique even if the same contest appears twice. In exchange, a card's component
 * belongs to its place, so it is handed another contest when the order changes.
 */
const keyByPosition = (_contest: ContestRecord, index: number) => String(index);

/** The "Contests" page of the main tab frame. */
export function ContestsTabPage({ navigation, pageInfo }: TabPageProps) {
  // As a tab page it passes its page info on for the header; the stacked route below takes its
  // title from the route list instead.
  usePageHeader(navigation, pageInfo);
  return (
    <FillScreen>
      <ContestsList navigation={navigation} />
    </FillScreen>
  );
}

/** The route `Contests`. */
export function ContestsScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <FillScreen>
      <ContestsList navigation={navigation} />
    </FillScreen>
  );
}

/**
 * `emptyContent` lets the list's content grow to the full height, which gives the empty text room
 * to sit in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  emptyText: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textGrey, textAlign: 'center' },
});
