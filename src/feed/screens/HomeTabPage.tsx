// The first page of the main tab frame: four sub-tabs (feed, events, two community web pages),
// with the "Post" button over the feed.
import { useTranslation } from 'react-i18next';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { usePageHeader, type TabPageProps } from '../../app/tabs/pageInfo';
import { useStores } from '../../app/StoresContext';
import { EventsList } from '../../events/screens/EventsList';
import { NotificationType } from '../../services/enums';
import { SiteAddresses } from '../../services/endpoints';
import { WebViewScreen } from '../../ui/components/WebViewScreen';
import { Colors, Fonts, WEB_COLUMN_MAX_WIDTH } from '../../ui/theme';
import { FeedList } from '../components/FeedList';
import { FillScreen } from '../../ui/components/FillScreen';
import { SubTabBar, type SubTab } from '../components/SubTabBar';

/** The sub-tabs; each `title` is the tab's key in the feed catalogue. */
export const subTabs: SubTab[] = [
  { key: 'feeds', title: 'feeds', icon: 'feeds_icon', testID: 'home-subtab-feeds' },
  { key: 'events', title: 'events', icon: 'events', testID: 'home-subtab-events' },
  { key: 'product', title: 'productLauncher', icon: 'product', testID: 'home-subtab-product' },
  {
    key: 'marketplace',
    title: 'expertMarketplace',
    icon: 'marketplace',
    testID: 'home-subtab-marketplace',
  },
];

/**
 * One piece of state, the selected index, drives the bar, the scene below it and whether the
 * "Post" button is drawn. The index points into `subTabs`, so the order of that array decides
 * which content each tab opens and which one is shown first.
 */
export const HomeTabPage = observer(function HomeTabPage({ navigation, pageInfo }: TabPageProps) {
  const { homeTabStore, notificationStore } = useStores();
  const { t } = useTranslation('feed');
  const [index, setIndex] = useState(0);
  const window = useWindowDimensions();
  // Capped so that on a wide browser window the tabs stay within the column. A quarter of this
  // goes to each of the four tabs: a 400-point window under the cap gives 100 points each.
  const width = Math.min(window.width, WEB_COLUMN_MAX_WIDTH);

  usePageHeader(navigation, pageInfo);
  // Neither store call is waited for, so the page draws at once and fills in as the stores change.
  // A failed home fetch is swallowed here. The cleanup hands the status bar back to the system's
  // choice.
  useEffect(() => {
    homeTabStore.doFetchHomTab().catch(() => undefined);
    setStatusBarStyle('light');
    void notificationStore.checkAllNotifications(NotificationType.FEED);
    return () => setStatusBarStyle('auto');
  }, [homeTabStore, notificationStore]);

  // Only the selected sub-tab exists: choosing one shows its content as if for the first time.
  const renderScene = (tab: SubTab) => {
    // The cases must match the `key` values in `subTabs`. A tab added there without a case here
    // can still be selected, but shows an empty page.
    switch (tab.key) {
      case 'feeds':
        return <FeedList navigation={navigation} />;
      case 'events':
        return <EventsList navigation={navigation} embedded />;
      case 'product':
        return (
          <WebViewScreen webLink={SiteAddresses.PRODUCT_LAUNCHER} headerTitle="Product Launcher" />
        );
      case 'marketplace':
        return (
          <WebViewScreen
            webLink={SiteAddresses.EXPERT_MARKETPLACE}
            headerTitle="Expert Marketplace"
          />
        );
      default:
        return null;
    }
  };

  // The key on the content view makes React unmount the old scene and mount the new one on each
  // switch. Titles are translated into copies, so `subTabs` keeps its catalogue keys. The button
  // is tied to position 0, not to the key 'feeds', so reordering the tabs would move it.
  return (
    <FillScreen style={styles.page} testID="home-tab-page">
      <SubTabBar
        tabs={subTabs.map((tab) => ({ ...tab, title: t(tab.title) }))}
        index={index}
        itemWidth={width / 4}
        onSelect={setIndex}
      />
      <View key={subTabs[index].key} style={styles.content}>
        {renderScene(subTabs[index])}
      </View>
      {index === 0 ? (
        <View style={styles.postButtonRow} pointerEvents="box-none">
          <Pressable
            testID="home-post-button"
            accessibilityRole="button"
            onPress={() => navigation.navigate('modalnewPost')}
            style={styles.postButton}
          >
            <Text style={styles.postButtonText}>{t('post')}</Text>
          </Pressable>
        </View>
      ) : null}
    </FillScreen>
  );
});

/**
 * The button row lies over the content and spans its full width; "box-none" on it lets touches
 * beside the button reach the list. `elevation` draws the shadow on Android, the shadow fields on
 * iOS.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.colorWhite },
  content: { flex: 1 },
  postButtonRow: { position: 'absolute', left: 0, right: 0, bottom: 18, alignItems: 'center' },
  postButton: {
    backgroundColor: Colors.mainColor,
    paddingHorizontal: 34,
    paddingVertical: 11,
    borderRadius: 24,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  postButtonText: { fontFamily: Fonts.base, fontSize: 16, color: Colors.colorWhite },
});
