// An entry's attachments in a swipeable pager with dots, and the current file's title and caption.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useLiveScreen } from '../../app/navigation/liveScreen';
import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates } from '../../services/enums';
import { log } from '../../services/log';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors, Fonts } from '../../ui/theme';
import { AttachmentPager } from '../components/AttachmentPager';
import type { FileRecord, Id } from '../types';

interface FileParams {
  /**
   * Typed unknown because it comes through the route. The component checks it is an array and
   * filters its items before use.
   */
  fileresponse?: unknown;
  /** Opened by its address: the entry's ids, and its files are fetched. */
  contestId?: Id;
  entryId?: Id;
}

/**
 * Shows files handed over in the params at once. Opened with ids alone, it first fetches them,
 * writes them into the same param and renders again, so the pager has a single source for its
 * files.
 */
export const FileAttachments = observer(function FileAttachments({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: { params?: FileParams };
}) {
  const { t } = useTranslation('contests');
  const { entryDetailsStore } = useStores();
  const screen = useLiveScreen(navigation);
  const given = route.params?.fileresponse;
  // Ids count just while no files were given. Once the fetched files are in the params, both ids
  // become undefined and the fetching stage is over.
  const contestId = given === undefined ? route.params?.contestId : undefined;
  const entryId = given === undefined ? route.params?.entryId : undefined;
  // Chooses between the loading view and the pager. It turns false in the render after the files
  // are set.
  const byAddress = contestId !== undefined && entryId !== undefined;

  useEffect(() => {
    if (contestId === undefined || entryId === undefined) return;
    // The async work sits in an inner function because an effect has to return its cleanup, not a
    // promise. One catch at the end logs a failure from either fetch.
    (async () => {
      const request = await entryDetailsStore.fetchEntryRequest(contestId, entryId);
      // The steps depend on each other: the details need the request, and the store's files are
      // read after the details have arrived. A step that yields nothing skips the ones after it.
      const details = request && (await entryDetailsStore.fetchEntryDetails(request));
      const fileresponse = details && entryDetailsStore.files;
      // An empty array is truthy, so an entry without files also leaves the loading view and shows
      // an empty pager. The params keep their own reference to the list, which the pager uses
      // after the cleanup below resets the store.
      if (fileresponse) screen.ifLive(() => navigation.setParams({ fileresponse }));
    })().catch((error) => log.warn('fetchEntryFilesError: ', error));
    return () => entryDetailsStore.reset();
  }, [entryDetailsStore, contestId, entryId, screen, navigation]);

  // Anything but an array gives an empty list, and null or non-object items are dropped, so the
  // pager and the dots receive objects only.
  const files: FileRecord[] = Array.isArray(given)
    ? given.filter((f): f is FileRecord => !!f && typeof f === 'object')
    : [];
  // Declared above the early return because hooks must run in the same order in each render. The
  // lookup of the current file caps the index: with three files an index of 5 reads file 2, and
  // with none it reads position 0, finds undefined and shows empty texts.
  const [index, setIndex] = useState(0);
  if (byAddress) {
    // A failed fetch leaves the ids in place, so the message has to be shown here and not in the
    // pager view.
    const failed = entryDetailsStore.status === ActionTypeStates.FAILED;
    return (
      <FillScreen style={styles.centre} testID="file-attachments-loading">
        {failed ? (
          <Text style={styles.caption} testID="file-attachments-none">
            {t('noDetails')}
          </Text>
        ) : (
          <LoadingIndicator />
        )}
      </FillScreen>
    );
  }
  // The index never passes the end of the list.
  const current = files[Math.min(index, Math.max(0, files.length - 1))];
  return (
    <FillScreen style={styles.page} testID="file-attachments">
      <View style={styles.pagerBox}>
        <AttachmentPager files={files} index={index} onIndexChange={setIndex} />
        {/* A strip of its own under the pages, so the dots never lie over a video's controls. */}
        <View style={styles.dots} pointerEvents="none" testID="attachments-dots">
          {files.map((_f, i) => (
            <View
              key={i}
              testID={i === index ? 'attachments-dot-current' : `attachments-dot-${i}`}
              style={[styles.dot, i === index ? styles.dotActive : styles.dotInactive]}
            />
          ))}
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} testID="attachment-title">
          {current?.pivot?.title ?? ''}
        </Text>
        <Text style={styles.caption} testID="attachment-caption">
          {current?.pivot?.caption ?? ''}
        </Text>
      </View>
    </FillScreen>
  );
});

/**
 * The pager box takes the space left over, and the texts keep a minimum height so the pager does
 * not jump when a file has no title or caption.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.colorWhite },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.colorWhite },
  pagerBox: { flex: 1, backgroundColor: Colors.colorBlack },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  dotActive: { backgroundColor: Colors.dotActive },
  dotInactive: { backgroundColor: Colors.dotInactive },
  texts: { padding: 15, minHeight: 80 },
  title: { fontFamily: Fonts.base, fontSize: 17, color: Colors.textDark },
  caption: { fontFamily: Fonts.base, fontSize: 14, color: Colors.textGrey, marginTop: 4 },
});
