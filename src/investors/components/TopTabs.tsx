// A bar of tabs at the top: active title and underline in the main colour. Only the selected
// tab's content exists.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Colors, Fonts, WEB_COLUMN_MAX_WIDTH } from '../../ui/theme';
import { AccountColors } from '../../ui/theme/AccountColors';

export interface TopTab {
  /**
   * Identifies the tab to renderTab and keys its options in the bar, so it must be unique within
   * one list.
   */
  key: string;
  /** The tab's title: a key of the `investors` catalogue. */
  title: string;
  testID: string;
}

export interface TopTabsProps {
  tabs: readonly TopTab[];
  renderTab: (key: string) => React.ReactNode;
}

/**
 * Switching tabs unmounts the old content, so scroll position and local state inside a tab are
 * lost on return. Data that must survive a switch belongs above this component or in a store.
 */
export function TopTabs({ tabs, renderTab }: TopTabsProps) {
  const { t } = useTranslation('investors');
  // Selection is by position, and routes[index] is read while drawing, so the list must not be
  // empty or shrink below the selected position.
  const [index, setIndex] = useState(0);
  const window = useWindowDimensions();
  // On a wide window the width stops at the web column's maximum, so the tabs are sized to the
  // column and not to the window.
  const width = Math.min(window.width, WEB_COLUMN_MAX_WIDTH);
  const routes = tabs.map(({ key, title }) => ({ key, title: t(title) }));

  // Up to four tabs share the width evenly, and further ones scroll. At a width of 400, two tabs
  // take 200 each and four take 100 each; six also take 100 each, which leaves two beyond the
  // edge.
  const renderTabBar = (
    props: SceneRendererProps & { navigationState: { index: number; routes: typeof routes } },
  ) => (
    <TabBar
      {...props}
      scrollEnabled
      style={styles.tabBar}
      tabStyle={{ width: width / Math.min(tabs.length, 4) }}
      indicatorStyle={styles.indicator}
      activeColor={Colors.mainColor}
      inactiveColor={AccountColors.muted}
      options={Object.fromEntries(
        tabs.map((tab) => [
          tab.key,
          {
            testID: tab.testID,
            label: ({ focused }: { focused: boolean }) => (
              <Text
                numberOfLines={1}
                style={[styles.label, { color: focused ? Colors.mainColor : AccountColors.muted }]}
              >
                {t(tab.title)}
              </Text>
            ),
          },
        ]),
      )}
    />
  );

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      renderScene={({ route }) => (route.key === routes[index].key ? renderTab(route.key) : null)}
      renderTabBar={renderTabBar}
      initialLayout={{ width }}
      swipeEnabled={false}
      animationEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: Colors.colorWhite, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: Colors.mainColor, height: 3 },
  label: { fontFamily: Fonts.base, fontSize: 13, textAlign: 'center' },
});
