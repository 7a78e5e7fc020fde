// The entries of a contest: those awaiting the judge's marks and all entries.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { Avatar } from '../../ui/components/Avatar';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { LongList } from '../../ui/components/LongList';
import { Colors, Fonts } from '../../ui/theme';
import { webImage } from '../contestTexts';
import { RowArrow } from '../components/RowArrow';
import { entryRequestOf } from '../entryRequest';
import { entryListsOf, type EntrySummary, type Id } from '../types';

/** One row of the entries list: a list's heading, or an entry under it. */
interface EntriesRow {
  /**
   * The list uses this as its React key, so it has to be unique across both groups. An entry with
   * id 7 that is in both lists gives the keys new-7 and all-7. The heading keys 'awaiting' and
   * 'all' also tell the renderer which heading text to show.
   */
  key: string;
  /**
   * Left out on a heading. Both the height in rowLayouts and the choice between row and heading in
   * the renderer depend on whether it is set.
   */
  entry?: EntrySummary;
}

/**
 * Headings and entry rows each have one height, so every row's place is known without measuring
 * it and a jump to the end of a long list lands at once.
 */
const HEADING_HEIGHT = 40;
/**
 * The heading and row styles below take their height from these same constants, so the computed
 * places and the drawn rows change together. A height written straight into a style would make the
 * list scroll to wrong places.
 */
const ENTRY_ROW_HEIGHT = 82;

/**
 * Builds a running sum of heights, one layout per row and in the same order as the rows. One
 * awaiting entry and two in the full list give five rows with lengths 40, 82, 40, 82, 82 and
 * offsets 0, 40, 122, 162, 244.
 */
function rowLayouts(rows: EntriesRow[]): { length: number; offset: number; index: number }[] {
  let offset = 0;
  return rows.map((row, index) => {
    const length = row.entry ? ENTRY_ROW_HEIGHT : HEADING_HEIGHT;
    const layout = { length, offset, index };
    // Added after the layout is built, so a row's offset is its own top edge and not its bottom.
    offset += length;
    return layout;
  });
}

/** Those awaiting marks under their heading, then all entries under theirs. */
function entriesRows(awaiting: EntrySummary[], all: EntrySummary[]): EntriesRow[] {
  const rows: EntriesRow[] = [];
  // A group without entries gets no heading either, so two empty lists give no rows at all.
  if (awaiting.length > 0) {
    rows.push({ key: 'awaiting' });
    for (const entry of awaiting) rows.push({ key: `new-${entry.id}`, entry });
  }
  if (all.length > 0) {
    rows.push({ key: 'all' });
    for (const entry of all) rows.push({ key: `all-${entry.id}`, entry });
  }
  return rows;
}

/**
 * Draws one entry at the fixed row height. Each text is cut to one line, since a wrapped name or
 * title would not fit the height that rowLayouts counts on. A missing rating or revision count is
 * passed to the text as an empty string.
 */
function EntryRow({
  entry,
  last = false,
  onOpen,
}: {
  entry: EntrySummary;
  /** The list's last row carries an element id of its own, which a test or a benchmark uses. */
  last?: boolean;
  onOpen: (e: EntrySummary) => void;
}) {
  const { t } = useTranslation('contests');
  return (
    <Pressable
      testID={`entry-row-${entry.id}`}
      nativeID={last ? 'entries-last-row' : undefined}
      // Named by what it shows, read in order.
      accessibilityRole="button"
      onPress={() => onOpen(entry)}
      style={styles.row}
    >
      <Avatar uri={webImage(entry.contestant?.user?.thumbnail_image_url)?.uri} size={46} />
      <View style={styles.rowTexts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {entry.contestant?.full_name}
        </Text>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {entry.title}
        </Text>
        <View style={styles.marks}>
          <Text style={styles.mark}>
            {t('avarageMarks', { marks: entry.average_rating ?? '' })}
          </Text>
          <Text style={styles.mark}>{t('revisions', { number: entry.revisions_count ?? '' })}</Text>
        </View>
      </View>
      <RowArrow />
    </Pressable>
  );
}

/**
 * The first effect loads the store, the observed status then picks one body to show, and a tap on
 * a row opens the details screen with a request built from the loaded entries.
 */
export const Entries = observer(function Entries({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: { params?: { contestId?: Id } };
}) {
  const { t } = useTranslation('contests');
  const { entriesStore } = useStores();
  const contestId = route.params?.contestId;

  // The contest id goes into the store first because fetchEntries takes no argument. The effect
  // runs again when the route brings another contest id.
  useEffect(() => {
    setStatusBarStyle('auto');
    entriesStore.setContestId(contestId);
    void entriesStore.fetchEntries();
  }, [entriesStore, contestId]);

  const { status, contest } = entriesStore;
  // Back from a saved mark: the lists are loaded again (in an effect, never in a render).
  const modified = entriesStore.isDetailsModified;
  // EntriesDetails raises the modified flag after a save. It is lowered here before the fetch
  // starts, so a later status change finds it false and does not load the lists a second time.
  // Changing the store in an effect keeps the render free of side effects.
  useEffect(() => {
    if (status === ActionTypeStates.INPROGRESS && modified) {
      entriesStore.setDetailsModified(false);
      void entriesStore.fetchEntries();
    }
  }, [entriesStore, status, modified]);

  // The details screen gets a ready request, not bare ids, so it can skip its lookup by address.
  // If the route has no contest id, -1 is passed in its place.
  const open = (entry: EntrySummary) => {
    const request = entryRequestOf(entriesStore.entries, contestId ?? -1, entry);
    navigation.navigate('EntriesDetails', { request });
  };

  // The store may still hold a contest other than the route's, and that contest's waiting period
  // must not be shown here, so it counts as 0. The ids are compared as strings so that 12 and '12'
  // match.
  const waiting = contest && String(contest.id) === String(contestId) ? contest.waiting_period : 0;
  let body: React.ReactNode = null;
  // Tested before the load status, so a positive waiting period hides the entries even when they
  // have loaded. A null or missing period fails the type test and falls through to the status.
  if (typeof waiting === 'number' && waiting > 0) {
    body = (
      <View style={styles.centre} testID="entries-waiting">
        <Text style={styles.notice}>{t('opensInDays', { days: waiting })}</Text>
        <Text style={styles.notice}>{t('emailNotice')}</Text>
      </View>
    );
  } else if (status === ActionTypeStates.SUCCESS) {
    const { awaiting, all } = entryListsOf(entriesStore.entries);
    const rows = entriesRows(awaiting, all);
    // Computed from the same rows array that the list receives, since getItemLayout looks a layout
    // up by row index. Sorting or filtering one without the other would misplace rows.
    const layouts = rowLayouts(rows);
    body =
      awaiting.length + all.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.notice} testID="entries-none">
            {t('noEntriesInContest')}
          </Text>
        </View>
      ) : (
        <LongList<EntriesRow>
          testID="entries-list"
          data={rows}
          getItemLayout={(_data, index) => layouts[index]}
          placedRows
          keyExtractor={(row) => row.key}
          renderItem={({ item, index }) =>
            item.entry ? (
              <EntryRow entry={item.entry} last={index === rows.length - 1} onOpen={open} />
            ) : item.key === 'awaiting' ? (
              <Text style={styles.heading} testID="entries-awaiting-heading">
                {t('awaitingMarks', { number: awaiting.length })}
              </Text>
            ) : (
              <Text style={styles.heading} testID="entries-all-heading">
                {t('allEntries', { number: all.length })}
              </Text>
            )
          }
        />
      );
  } else if (status === ActionTypeStates.INPROGRESS) {
    body = (
      <View style={styles.centre} testID="entries-loading">
        <Text style={styles.notice}>{t('loadingEntries')}</Text>
        <LoadingIndicator />
      </View>
    );
  } else if (status === ActionTypeStates.FAILED) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.notice} testID="entries-failed">
          {t('noEntriesAvailable')}
        </Text>
      </View>
    );
  }
  // A status that matches none of the branches leaves the body null, and the page is then blank.
  return (
    <FillScreen style={styles.page} testID="entries">
      {body}
    </FillScreen>
  );
});

/**
 * The two fixed heights here are the ones rowLayouts adds up. Borders and padding lie inside a
 * React Native height, so they do not change the sum.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.colorWhite },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  notice: {
    fontFamily: Fonts.base,
    fontSize: 16,
    color: Colors.textGrey,
    textAlign: 'center',
    marginBottom: 10,
  },
  heading: {
    height: HEADING_HEIGHT,
    fontFamily: Fonts.base,
    fontSize: 14,
    color: Colors.mainColor,
    paddingHorizontal: 15,
    paddingTop: 16,
  },
  row: {
    height: ENTRY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.verylightgrey,
  },
  rowTexts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textDark },
  title: { fontFamily: Fonts.base, fontSize: 14, color: Colors.textGrey, marginTop: 2 },
  marks: { flexDirection: 'row', marginTop: 4 },
  mark: { fontFamily: Fonts.base, fontSize: 12, color: Colors.textGrey, marginRight: 14 },
});
