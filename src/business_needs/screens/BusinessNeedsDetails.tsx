// One business need on its own: only the need of the route's short id is ever drawn.
import { useFocusEffect, type RouteProp, type ParamListBase } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors } from '../../ui/theme';
import { BisNeedsCardView } from '../components/BisNeedsCard';
import { MessageText } from '../components/MessageText';
import type { BisNeedRecord } from '../types';

/**
 * Shows a single need, which the route names by a short id or hands over as a whole record. A
 * given record is put into the store, and each time the screen gains focus the need is fetched by
 * its short id. Drawing then prefers the store's record if its id matches, next the given one, and
 * otherwise ends in the failure message.
 */
interface DetailsParams {
  shortId?: string;
  bisItem?: BisNeedRecord;
}

/** The short id the screen is for: the record's when one is given. */
export function detailsShortId(params: DetailsParams | undefined): string | undefined {
  // Only null or undefined falls through to the separate id. An empty id on the record is kept by
  // this line and then turned into undefined by the next.
  const id = params?.bisItem?.shortId ?? params?.shortId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export const BusinessNeedsDetails = observer(function BusinessNeedsDetails({
  route,
}: {
  route: RouteProp<ParamListBase>;
}) {
  const { bisNeedsDetailsStore } = useStores();
  const { t } = useTranslation('needs');
  // The cast checks nothing at run time, which is why detailsShortId tests the type of the id
  // itself.
  const params = route.params as DetailsParams | undefined;
  const shortId = detailsShortId(params);
  const given = params?.bisItem;

  useEffect(() => {
    setStatusBarStyle('dark');
    if (given) bisNeedsDetailsStore.setBisItem(given);
    return () => setStatusBarStyle('light');
  }, [bisNeedsDetailsStore, given]);

  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, so coming back to the screen fetches again; without an id there is
      // nothing to ask for.
      if (shortId) void bisNeedsDetailsStore.fetchbisItem(shortId, true);
    }, [bisNeedsDetailsStore, shortId]),
  );

  const held = bisNeedsDetailsStore.bisItem;
  // What an earlier visit left in the store is never shown for this need.
  const record =
    held && shortId && held.shortId === shortId
      ? held
      : given?.shortId === shortId
        ? given
        : undefined;

  let content: React.ReactNode;
  // The second condition covers the time before the fetch has begun: there is no record and no
  // ended request for this id yet. Without it the failure message would flash on the first render.
  // With no id at all it is false, so the screen does not wait for a fetch that will not come.
  const loading =
    bisNeedsDetailsStore.fetchStatus === ActionTypeStates.INPROGRESS ||
    (!record && !!shortId && bisNeedsDetailsStore.endedFor !== shortId);
  // Loading is tested first, so a running fetch shows the indicator even when a record is at hand.
  if (loading) {
    content = (
      <View style={styles.centre}>
        <LoadingIndicator />
      </View>
    );
  } else if (record) {
    content = (
      <ScrollView testID="bis-need-details" contentContainerStyle={styles.content}>
        <BisNeedsCardView item={record} />
      </ScrollView>
    );
  } else {
    content = (
      <View style={styles.centre}>
        <MessageText testID="bis-need-details-failed" errorText={t('detailsFailed')} />
      </View>
    );
  }
  return <FillScreen style={styles.screen}>{content}</FillScreen>;
});

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.listBackground },
  content: { paddingVertical: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
