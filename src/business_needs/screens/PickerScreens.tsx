// The project and category pickers of the card, each in its own modal stack; their lists are
// kept apart, so one never shows the other's records.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { LongList } from '../../ui/components/LongList';
import { showPrompt } from '../../platform/dialogs';
import { ActionTypeStates } from '../../services/enums';
import { BLANK_PROJECT_NAME } from '../bisNeedsCardStore';
import { Colors, Images } from '../../ui/theme';
import { FontText } from '../components/FontText';
import { MainButton } from '../components/MainButton';
import { MessageText } from '../components/MessageText';
import type { NamedRecord } from '../types';
import { BackButton } from './FilterScreen';

type Nav = { navigation: NavigationProp<ParamListBase> };

/**
 * Gives the calling modal's header a back button. The layout effect sets the option before the
 * screen is painted, so the header is not first seen without the button. It runs again only if
 * `navigation` changes.
 */
function useBackButton(navigation: NavigationProp<ParamListBase>) {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
    } as object);
  }, [navigation]);
}

interface PickerListProps {
  testID: string;
  records: NamedRecord[];
  selectedId: string | undefined;
  loading: boolean;
  onSelect: (record: NamedRecord) => void;
  onRefresh: () => void;
}

/** Rows share one height (a name on one line), so a jump to the end lands at once. */
const ROW_HEIGHT = 52;

/**
 * The index stands in only when `_id` is missing, so the third record without one gets the key
 * "2". Such a key belongs to the position, not to the record.
 */
const keyOfRecord = (r: NamedRecord, i: number) => r._id ?? String(i);

/**
 * Draws the list for both modals and holds no state of its own. A tap only calls `onSelect`; the
 * check mark moves when the new selection comes back as `selectedId`, so the caller has to render
 * again when its store changes.
 */
function PickerList({
  testID,
  records,
  selectedId,
  loading,
  onSelect,
  onRefresh,
}: PickerListProps) {
  const { t } = useTranslation('needs');
  // Keeps its identity until the selection, the handler, the test id or the translator changes.
  // The modals memoise `onSelect` for this reason: an inline handler would make a new row renderer
  // on every render.
  const renderItem = useCallback(
    ({ item }: { item: NamedRecord }) => (
      <Pressable
        testID={`${testID}-row-${item._id}`}
        accessibilityRole="radio"
        accessibilityLabel={item.name ?? ''}
        aria-checked={item._id === selectedId}
        onPress={() => onSelect(item)}
        style={styles.row}
      >
        <FontText style={styles.rowText} numberOfLines={1}>
          {item.name ?? ''}
        </FontText>
        {item._id === selectedId ? (
          <Image
            source={Images.check_icon}
            style={styles.check}
            contentFit="contain"
            accessibilityLabel={t('selected')}
          />
        ) : null}
      </Pressable>
    ),
    [testID, selectedId, onSelect, t],
  );
  // `rowHeight` and the height in `styles.row` both come from `ROW_HEIGHT`. If they differed, the
  // offsets worked out from the row height would no longer match the drawn rows.
  return (
    <LongList
      testID={testID}
      style={styles.list}
      data={records}
      keyExtractor={keyOfRecord}
      rowHeight={ROW_HEIGHT}
      // The check mark moves: rows are drawn again when the selection changes.
      extraData={selectedId}
      renderItem={renderItem}
      refreshControl={
        <RefreshControl
          refreshing={loading}
          onRefresh={onRefresh}
          colors={[Colors.mainColor]}
          tintColor={Colors.mainColor}
        />
      }
    />
  );
}

/**
 * As an observer it draws again when a store field read below changes. Loading reports through
 * `status` and creation through `projectCreateStatus`, so the two failure messages can appear
 * independently, above a list that stays mounted.
 */
export const ModalProj = observer(function ModalProj({ navigation }: Nav) {
  const { bisNeedsCardStore: store } = useStores();
  const { t } = useTranslation('needs');
  const selectProject = useCallback((r: NamedRecord) => store.setSelectedProject(r), [store]);
  useBackButton(navigation);
  // The call with `true`, the same one that pull-to-refresh makes, follows only if the first call
  // yields a list. An empty array counts as a list; undefined ends the chain. A rejection of the
  // first call is swallowed here because the message on screen reads `store.status`.
  useEffect(() => {
    store.fetchProjects(false).then(
      (list) => (list ? store.fetchProjects(true) : undefined),
      () => undefined,
    );
  }, [store]);

  const addProject = () =>
    showPrompt(
      t('newProjectPrompt'),
      (name) => {
        // The name is passed on as typed. The list is refreshed only after the creation succeeds;
        // a rejection needs no handling here, since the render tells a blank name from other
        // failures by `projectCreateError`.
        store.doCreateProject(name).then(
          () => store.refresh(),
          () => undefined,
        );
      },
      { submitText: t('ok'), cancelText: t('common:cancel') },
    );

  return (
    <FillScreen style={styles.screen}>
      {store.status === ActionTypeStates.FAILED ? (
        <MessageText testID="project-picker-failed" errorText={t('projectsFailed')} />
      ) : null}
      {store.projectCreateStatus === ActionTypeStates.FAILED && store.projectCreateError ? (
        <MessageText
          testID="project-create-failed"
          errorText={
            store.projectCreateError === BLANK_PROJECT_NAME
              ? t('blankProjectName')
              : t('projectCreateFailed')
          }
        />
      ) : null}
      <PickerList
        testID="project-picker"
        records={store.getProjects ?? []}
        selectedId={store.selectedProject._id}
        loading={store.status === ActionTypeStates.INPROGRESS}
        onSelect={selectProject}
        onRefresh={() => void store.fetchProjects(true).catch(() => undefined)}
      />
      <View style={styles.footer}>
        <MainButton
          title={t('addNewProject')}
          testID="project-picker-add"
          disabled={store.projectCreateStatus === ActionTypeStates.INPROGRESS}
          onPress={addProject}
        />
      </View>
    </FillScreen>
  );
});

/**
 * Works like the project picker but reads `categoryStatus`, so a failed project load shows no
 * message here. Categories can only be chosen, hence no footer.
 */
export const ModalCategory = observer(function ModalCategory({ navigation }: Nav) {
  const { bisNeedsCardStore: store } = useStores();
  const { t } = useTranslation('needs');
  const selectCategory = useCallback((r: NamedRecord) => store.setSelectedCategory(r), [store]);
  useBackButton(navigation);
  // Same two steps as for projects: the call with `true` is made only when the first one resolves
  // to a list.
  useEffect(() => {
    store.fetchCategories(false).then(
      (list) => (list ? store.fetchCategories(true) : undefined),
      () => undefined,
    );
  }, [store]);
  return (
    <FillScreen style={styles.screen}>
      {store.categoryStatus === ActionTypeStates.FAILED ? (
        <MessageText testID="category-picker-failed" errorText={t('categoriesFailed')} />
      ) : null}
      <PickerList
        testID="category-picker"
        records={store.getCategories ?? []}
        selectedId={store.selectedCategory._id}
        loading={store.categoryStatus === ActionTypeStates.INPROGRESS}
        onSelect={selectCategory}
        onRefresh={() => void store.fetchCategories(true).catch(() => undefined)}
      />
    </FillScreen>
  );
});

/**
 * `list` takes the height left over, which keeps the footer below it. `rowText` takes the width
 * left over, so a long name is cut before it reaches the check mark.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.colorWhite },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.verylightgrey,
  },
  rowText: { color: Colors.darkBand, fontSize: 15, flex: 1 },
  check: { width: 22, height: 22, tintColor: Colors.mainColor },
  footer: { padding: 16 },
});
