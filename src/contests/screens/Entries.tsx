// The entries of a contest: those awaiting the judge's marks and all entries.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { Avatar } from '../../ui/components/Avatar';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors, Fonts, Images } from '../../ui/theme';
import { webImage } from '../contestTexts';
import { entryRequestOf } from '../entryRequest';
import { entryListsOf, type EntrySummary, type Id } from '../types';

function EntryRow({ entry, onOpen }: { entry: EntrySummary; onOpen: (e: EntrySummary) => void }) {
  const { t } = useTranslation('contests');
  return (
    <Pressable
      testID={`entry-row-${entry.id}`}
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
      <Image accessibilityLabel="" source={Images.right} style={styles.arrow} />
    </Pressable>
  );
}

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

  useEffect(() => {
    setStatusBarStyle('auto');
    entriesStore.setContestId(contestId);
    void entriesStore.fetchEntries();
  }, [entriesStore, contestId]);

  const { status, contest } = entriesStore;
  // Back from a saved mark: the lists are loaded again (in an effect, never in a render).
  const modified = entriesStore.isDetailsModified;
  useEffect(() => {
    if (status === ActionTypeStates.INPROGRESS && modified) {
      entriesStore.setDetailsModified(false);
      void entriesStore.fetchEntries();
    }
  }, [entriesStore, status, modified]);

  const open = (entry: EntrySummary) => {
    const request = entryRequestOf(entriesStore.entries, contestId ?? -1, entry);
    navigation.navigate('EntriesDetails', { request });
  };

  const waiting = contest && String(contest.id) === String(contestId) ? contest.waiting_period : 0;
  let body: React.ReactNode = null;
  if (typeof waiting === 'number' && waiting > 0) {
    body = (
      <View style={styles.centre} testID="entries-waiting">
        <Text style={styles.notice}>{t('opensInDays', { days: waiting })}</Text>
        <Text style={styles.notice}>{t('emailNotice')}</Text>
      </View>
    );
  } else if (status === ActionTypeStates.SUCCESS) {
    const { awaiting, all } = entryListsOf(entriesStore.entries);
    body =
      awaiting.length + all.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.notice} testID="entries-none">
            {t('noEntriesInContest')}
          </Text>
        </View>
      ) : (
        <ScrollView testID="entries-list">
          {awaiting.length > 0 ? (
            <>
              <Text style={styles.heading} testID="entries-awaiting-heading">
                {t('awaitingMarks', { number: awaiting.length })}
              </Text>
              {awaiting.map((e) => (
                <EntryRow key={`new-${e.id}`} entry={e} onOpen={open} />
              ))}
            </>
          ) : null}
          {all.length > 0 ? (
            <>
              <Text style={styles.heading} testID="entries-all-heading">
                {t('allEntries', { number: all.length })}
              </Text>
              {all.map((e) => (
                <EntryRow key={`all-${e.id}`} entry={e} onOpen={open} />
              ))}
            </>
          ) : null}
        </ScrollView>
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
  return (
    <FillScreen style={styles.page} testID="entries">
      {body}
    </FillScreen>
  );
});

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
    fontFamily: Fonts.base,
    fontSize: 14,
    color: Colors.mainColor,
    paddingHorizontal: 15,
    paddingTop: 16,
    paddingBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.verylightgrey,
  },
  rowTexts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textDark },
  title: { fontFamily: Fonts.base, fontSize: 14, color: Colors.textGrey, marginTop: 2 },
  marks: { flexDirection: 'row', marginTop: 4 },
  mark: { fontFamily: Fonts.base, fontSize: 12, color: Colors.textGrey, marginRight: 14 },
  arrow: { width: 14, height: 14, tintColor: Colors.textGrey },
});
