// The business-needs list: the "FILTER" bar, one card per need, and the empty or failure message.
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { useRefreshWhenBackOnline, useShowsSavedContent } from '../../ui/offlineScreen';
import { FillScreen } from '../../ui/components/FillScreen';
import { LongList } from '../../ui/components/LongList';
import { ActionTypeStates } from '../../services/enums';
import { Colors, Images } from '../../ui/theme';
import { cardHeight } from '../cardHeight';
import { BisNeedsCardView } from '../components/BisNeedsCard';
import { FontText } from '../components/FontText';
import type { BisNeedRecord } from '../types';

/**
 * Draws the list of needs from the store, with a filter bar above it and header buttons for search
 * and a new card. Gaining focus, pulling down, touching the message and coming back online all
 * lead to the store's getAllBis, and the observing list redraws from the store's data, status and
 * error. Opening a card passes on only its short id, and the details screen gets the record
 * itself. The outer screen sets the header and leaves everything that depends on the store to the
 * inner list.
 */
export interface BusinessNeedsListProps {
  navigation: NavigationProp<ParamListBase>;
}

/**
 * Message and list are not exclusive. With data but no user both are drawn; while an empty list is
 * loading, only the list is there, so that its refresh spinner can be seen.
 */
export const BusinessNeedsList = observer(function BusinessNeedsList({
  navigation,
}: BusinessNeedsListProps) {
  const { bisNeedsStore, sessionStore } = useStores();
  const { t } = useTranslation('needs');

  // The callback must keep its identity between renders: useFocusEffect runs again when it
  // changes, so an inline function would start new requests on each render. The second call waits
  // for the first, so the cached answer cannot arrive after the fresh one and replace it.
  useFocusEffect(
    useCallback(() => {
      // The cached list for the current query at once, then the service's.
      void bisNeedsStore.getAllBis(false).then(() => bisNeedsStore.getAllBis(true));
    }, [bisNeedsStore]),
  );

  // A need without a short id cannot be opened, and pressing its card does nothing. The stable
  // identity of this function also keeps renderItem stable.
  const onOpen = useCallback(
    (item: BisNeedRecord) => {
      if (item.shortId) navigation.navigate('BusinessNeedsDetails', { shortId: item.shortId });
    },
    [navigation],
  );
  // Cards differ in height: each one's is told from its texts, so the list knows where all lie.
  const { width } = useWindowDimensions();
  // The width is a dependency because texts wrap differently on a wider window; turning the device
  // gives a new function and so new heights.
  const heightOf = useCallback((item: BisNeedRecord) => cardHeight(item, width), [width]);
  const renderItem = useCallback(
    ({ item }: { item: BisNeedRecord }) => <BisNeedsCardView item={item} onOpen={onOpen} />,
    [onOpen],
  );

  // Reading these fields during render is what subscribes the observer to them.
  const { dataSource, status, error } = bisNeedsStore;
  const refresh = () => void bisNeedsStore.getAllBis(true);
  useShowsSavedContent(dataSource.length > 0);
  useRefreshWhenBackOnline(() => bisNeedsStore.getAllBis(true));
  // An empty list says nothing while a request is running, so "no needs" does not flash before the
  // first answer. Without a user the message is shown in any case, even above 3 cards that are
  // still held.
  const showMessage =
    !sessionStore.user || (dataSource.length === 0 && status !== ActionTypeStates.INPROGRESS);

  return (
    <View style={styles.screen}>
      <View style={styles.filterBar}>
        <FontText style={styles.filterLabel}>{t('filter')}</FontText>
        <Pressable
          testID="bis-needs-filter"
          accessibilityRole="button"
          accessibilityLabel={t('filterButton')}
          hitSlop={8}
          onPress={() => navigation.navigate('bisNeedsFilterModal')}
        >
          <Image
            accessibilityLabel=""
            source={Images.filter_icon}
            style={styles.filterIcon}
            contentFit="contain"
          />
        </Pressable>
      </View>
      {showMessage ? (
        <Pressable
          testID="bis-needs-touch-to-refresh"
          accessibilityRole="button"
          onPress={refresh}
          style={dataSource.length === 0 ? styles.messageFill : styles.message}
        >
          <FontText style={styles.messageText}>
            {/* The store keeps one failure text, drawn in the member's language. */}
            {(error ? t('failedToLoadNeeds') : t('noNeeds')) + t('touchToRefresh')}
          </FontText>
        </Pressable>
      ) : null}
      {dataSource.length > 0 || !showMessage ? (
        <LongList
          testID="bis-needs-list"
          style={styles.list}
          data={dataSource}
          keyExtractor={keyByPosition}
          rowHeightOf={heightOf}
          renderItem={renderItem}
          // A card is about half a screen high: a screen's worth first, a few at a time after.
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={status === ActionTypeStates.INPROGRESS}
              onRefresh={refresh}
              colors={[Colors.mainColor]}
              tintColor={Colors.mainColor}
            />
          }
        />
      ) : null}
    </View>
  );
});

/**
 * Positions are unique even if two records share an id or have none. The price is that a row's
 * component is tied to its place and not to its need, so a card should not keep state of its own
 * about the record.
 */
const keyByPosition = (_item: BisNeedRecord, index: number) => String(index);

/** The route `BusinessNeeds`, with "+" for a new card and the search button in its header. */
export function BusinessNeedsScreen({ navigation }: BusinessNeedsListProps) {
  const { t } = useTranslation('needs');
  // A layout effect sets the header buttons before the screen is painted, so they do not appear
  // late. Since t is a dependency, a change of language rebuilds their labels.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          <Pressable
            testID="bis-needs-search"
            accessibilityRole="button"
            accessibilityLabel={t('search')}
            hitSlop={8}
            onPress={() => navigation.navigate('Search')}
            style={styles.headerButton}
          >
            <Image
              accessibilityLabel=""
              source={Images.search}
              style={styles.headerIcon}
              contentFit="contain"
            />
          </Pressable>
          <Pressable
            testID="bis-needs-new-card"
            accessibilityRole="button"
            accessibilityLabel={t('newCard')}
            hitSlop={8}
            onPress={() => navigation.navigate('BisNeedsCard')}
            style={styles.headerButton}
          >
            <FontText style={styles.plus}>+</FontText>
          </Pressable>
        </View>
      ),
    } as object);
  }, [navigation, t]);
  // This component is not an observer, so changes in the needs store redraw the inner list and
  // leave the header alone.
  return (
    <FillScreen>
      <BusinessNeedsList navigation={navigation} />
    </FillScreen>
  );
}

/**
 * The two message styles go with the list: messageFill takes the whole space when there are no
 * cards, and message keeps to its own height above them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.listBackground },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.colorWhite,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.verylightgrey,
  },
  filterLabel: { color: Colors.textGrey, fontSize: 15, letterSpacing: 1 },
  filterIcon: { width: 26, height: 26 },
  list: { flex: 1 },
  content: { paddingVertical: 10 },
  message: { padding: 16, alignItems: 'center' },
  messageFill: { flex: 1, padding: 30, alignItems: 'center', justifyContent: 'center' },
  messageText: { color: Colors.textGrey, fontSize: 16, textAlign: 'center' },
  headerButtons: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  headerButton: { paddingHorizontal: 8 },
  headerIcon: { width: 24, height: 24, tintColor: Colors.mainColor },
  plus: { color: Colors.mainColor, fontSize: 30, lineHeight: 32 },
});
