// The filter of the list: one category, one location and a budget range; "Apply filters" sets
// the list's query, which the list fetches when it comes back into view.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { Colors } from '../../ui/theme';
import type { Bound } from '../budgetRange';
import { BudgetRangeInput } from '../components/BudgetRangeInput';
import { FontText } from '../components/FontText';
import { MainButton } from '../components/MainButton';
import { PickerGrid } from '../components/PickerGrid';

/**
 * Lets the member choose a category, a location and a budget range, and hands them to the list's
 * query when they are applied. The two pickers set up their stores when they mount and write each
 * pick straight to them, while the budget waits in a ref on the screen. Applying first saves the
 * picks and the budget, then builds the query from the active entries and the same bounds. The
 * back button is shown as the header's left side.
 */
export function BackButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel={t('common:back')}
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
    >
      <FontText style={styles.backText}>{t('common:back')}</FontText>
    </Pressable>
  );
}

const CategoryPicker = observer(function CategoryPicker() {
  const { bisNeedsCategoryStore } = useStores();
  const { t } = useTranslation('needs');
  // The number itself is never read; raising it only forces a render.
  const [, redraw] = useState(0);
  // The table is set up after the first render, so that render draws whatever the store held
  // before. The redraw then reads the entries again.
  useEffect(() => {
    bisNeedsCategoryStore.setupTable();
    redraw((n) => n + 1);
  }, [bisNeedsCategoryStore]);
  const entries = bisNeedsCategoryStore.tagsList();
  return (
    <PickerGrid
      testID="filter-category"
      title={t('selectCategory')}
      entries={entries.map((e) => ({
        key: e.id,
        icon: e.icon,
        // The slug in upper case in English; the category's name in Chinese.
        text: t(`category-${e.slug}`, { defaultValue: e.slug.toUpperCase() }),
        isActive: e.isActive,
      }))}
      onPick={(key) => {
        // The grid knows only keys, so the entry is looked up again among those of this render; a
        // key that is not found is ignored.
        const entry = entries.find((e) => e.id === key);
        if (entry) bisNeedsCategoryStore.pick(entry);
      }}
    />
  );
});

/**
 * Works like the category picker, except that an entry is identified by its value, which also
 * selects its translation; the upper-case label is the fallback.
 */
const LocationPicker = observer(function LocationPicker() {
  const { bisNeedsLocationStore } = useStores();
  const { t } = useTranslation('needs');
  const [, redraw] = useState(0);
  useEffect(() => {
    bisNeedsLocationStore.setupTable();
    redraw((n) => n + 1);
  }, [bisNeedsLocationStore]);
  const entries = bisNeedsLocationStore.locationList();
  return (
    <PickerGrid
      testID="filter-location"
      title={t('selectLocation')}
      entries={entries.map((e) => ({
        key: e.value,
        icon: e.icon,
        text: t(`location-${e.value}`, { defaultValue: e.label.toUpperCase() }),
        isActive: e.isActive,
      }))}
      onPick={(key) => {
        const entry = entries.find((e) => e.value === key);
        if (entry) bisNeedsLocationStore.pick(entry);
      }}
    />
  );
});

/**
 * Serves both as a main route and as the content of a modal, so it relies on nothing but the
 * navigation object it is given.
 */
export const FilterScreen = observer(function FilterScreen({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const { bisNeedsCategoryStore, bisNeedsLocationStore, bisNeedsfilterStore, bisNeedsStore } =
    useStores();
  const { t } = useTranslation('needs');
  // A ref and not state: changing a bound does not redraw the screen and its pickers. The store's
  // values are taken on the first render only; later renders keep what the member has entered.
  const bounds = useRef<{ min: Bound; max: Bound }>({
    min: bisNeedsfilterStore.minBudget,
    max: bisNeedsfilterStore.maxBudget,
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
    } as object);
  }, [navigation]);

  // The dark status bar lasts as long as the screen is mounted, and the cleanup sets it back to
  // light.
  useEffect(() => {
    setStatusBarStyle('dark');
    return () => setStatusBarStyle('light');
  }, []);

  // Nothing entered as budget leaves this screen before this runs. The handler itself neither
  // navigates nor fetches.
  const apply = () => {
    bisNeedsCategoryStore.save();
    bisNeedsLocationStore.save();
    // Kept so that the next opening starts from these bounds, as the ref above reads them from
    // this store.
    bisNeedsfilterStore.saveFilterData({
      minBudget: bounds.current.min,
      maxBudget: bounds.current.max,
    });
    // The query takes the bounds from the same ref as the saved filter, so the two cannot differ.
    // Category and location are read as properties, without a call, and give the entries active at
    // this moment.
    bisNeedsStore.setBisNeedsParams({
      budgetMax: bounds.current.max,
      budgetMin: bounds.current.min,
      category: bisNeedsCategoryStore.getActiveCategory,
      geography: bisNeedsLocationStore.getActiveLocation,
    });
  };

  return (
    <FillScreen style={styles.screen}>
      <ScrollView testID="filter-screen" contentContainerStyle={styles.content}>
        <CategoryPicker />
        <LocationPicker />
        <View style={styles.budget}>
          <FontText style={styles.title}>{t('yourBudget')}</FontText>
          <BudgetRangeInput
            testID="filter-budget"
            minValue={bounds.current.min}
            maxValue={bounds.current.max}
            onMinDidChange={(value) => (bounds.current.min = value)}
            onMaxDidChange={(value) => (bounds.current.max = value)}
          />
        </View>
        <View style={styles.apply}>
          <MainButton title={t('applyFilters')} testID="filter-apply" onPress={apply} />
        </View>
      </ScrollView>
    </FillScreen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.colorWhite },
  content: { paddingBottom: 24 },
  budget: { paddingHorizontal: 16, paddingTop: 18 },
  title: { color: Colors.textGrey, fontSize: 14, letterSpacing: 1, marginBottom: 4 },
  apply: { paddingHorizontal: 16, paddingTop: 18 },
  back: { paddingHorizontal: 14 },
  backText: { color: Colors.mainColor, fontSize: 17 },
});
