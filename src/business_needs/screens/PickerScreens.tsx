// The project and category pickers of the card, each in its own modal stack; their lists are
// kept apart, so one never shows the other's records.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { showPrompt } from '../../platform/dialogs';
import { ActionTypeStates } from '../../services/enums';
import { Colors, Images } from '../../ui/theme';
import { FontText } from '../components/FontText';
import { MainButton } from '../components/MainButton';
import { MessageText } from '../components/MessageText';
import type { NamedRecord } from '../types';
import { BackButton } from './FilterScreen';

export const FAILED_TO_LOAD_PROJECTS_TEXT = 'Failed to load projects';
export const FAILED_TO_LOAD_CATEGORIES_TEXT = 'Failed to load categories';
export const NEW_PROJECT_PROMPT = 'Enter new project name.';

type Nav = { navigation: NavigationProp<ParamListBase> };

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

function PickerList({
  testID,
  records,
  selectedId,
  loading,
  onSelect,
  onRefresh,
}: PickerListProps) {
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={records}
      keyExtractor={(r, i) => r._id ?? String(i)}
      renderItem={({ item }) => (
        <Pressable
          testID={`${testID}-row-${item._id}`}
          accessibilityRole="radio"
          accessibilityLabel={item.name ?? ''}
          aria-checked={item._id === selectedId}
          onPress={() => onSelect(item)}
          style={styles.row}
        >
          <FontText style={styles.rowText}>{item.name ?? ''}</FontText>
          {item._id === selectedId ? (
            <Image
              source={Images.check_icon}
              style={styles.check}
              contentFit="contain"
              accessibilityLabel="Selected"
            />
          ) : null}
        </Pressable>
      )}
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

export const ModalProj = observer(function ModalProj({ navigation }: Nav) {
  const { bisNeedsCardStore: store } = useStores();
  useBackButton(navigation);
  useEffect(() => {
    store.fetchProjects(false).then(
      (list) => (list ? store.fetchProjects(true) : undefined),
      () => undefined,
    );
  }, [store]);

  const addProject = () =>
    showPrompt(NEW_PROJECT_PROMPT, (name) => {
      store.doCreateProject(name).then(
        () => store.refresh(),
        () => undefined,
      );
    });

  return (
    <FillScreen style={styles.screen}>
      {store.status === ActionTypeStates.FAILED ? (
        <MessageText testID="project-picker-failed" errorText={FAILED_TO_LOAD_PROJECTS_TEXT} />
      ) : null}
      {store.projectCreateStatus === ActionTypeStates.FAILED && store.projectCreateError ? (
        <MessageText testID="project-create-failed" errorText={store.projectCreateError} />
      ) : null}
      <PickerList
        testID="project-picker"
        records={store.getProjects ?? []}
        selectedId={store.selectedProject._id}
        loading={store.status === ActionTypeStates.INPROGRESS}
        onSelect={(r) => store.setSelectedProject(r)}
        onRefresh={() => void store.fetchProjects(true).catch(() => undefined)}
      />
      <View style={styles.footer}>
        <MainButton
          title="Add new project"
          testID="project-picker-add"
          disabled={store.projectCreateStatus === ActionTypeStates.INPROGRESS}
          onPress={addProject}
        />
      </View>
    </FillScreen>
  );
});

export const ModalCategory = observer(function ModalCategory({ navigation }: Nav) {
  const { bisNeedsCardStore: store } = useStores();
  useBackButton(navigation);
  useEffect(() => {
    store.fetchCategories(false).then(
      (list) => (list ? store.fetchCategories(true) : undefined),
      () => undefined,
    );
  }, [store]);
  return (
    <FillScreen style={styles.screen}>
      {store.categoryStatus === ActionTypeStates.FAILED ? (
        <MessageText testID="category-picker-failed" errorText={FAILED_TO_LOAD_CATEGORIES_TEXT} />
      ) : null}
      <PickerList
        testID="category-picker"
        records={store.getCategories ?? []}
        selectedId={store.selectedCategory._id}
        loading={store.categoryStatus === ActionTypeStates.INPROGRESS}
        onSelect={(r) => store.setSelectedCategory(r)}
        onRefresh={() => void store.fetchCategories(true).catch(() => undefined)}
      />
    </FillScreen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.colorWhite },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.verylightgrey,
  },
  rowText: { color: Colors.darkBand, fontSize: 15, flex: 1 },
  check: { width: 22, height: 22, tintColor: Colors.mainColor },
  footer: { padding: 16 },
});
