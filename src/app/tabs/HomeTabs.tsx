// The main tab frame (route `Home`): the current page over the tab bar. It confirms the stored
// session when first shown, keeps the unread badges current (read again when the app is back
// online), and checks the session each time the app leaves the foreground.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { connectivity } from '../../services/connectivity';
import { Colors } from '../../ui/theme';
import { prefetchScreenChunks } from '../navigation/screenGroups';
import { resetMemberStores } from '../resetStores';
import { useStores } from '../StoresContext';
import { checkSessionOnLeave, fetchNotifications, NOTIFICATION_FETCH_DELAY_MS } from './frameSteps';
import {
  firstPageParams,
  HomeNavigation,
  HomeParams,
  PageInfo,
  pageInfos,
  sameNavOptions,
} from './pageInfo';
import { TabBar } from './TabBar';
import { tabPages } from './tabPages';

interface Props {
  navigation: HomeNavigation;
  route: RouteProp<ParamListBase>;
}

export const HomeTabs = observer(function HomeTabs({ navigation, route }: Props) {
  const stores = useStores();
  const { sessionStore, notificationStore } = stores;
  const [current, setCurrent] = useState<PageInfo>(pageInfos[0]);

  // Before the first page's own effect puts its header in; the first page's own header stays.
  useLayoutEffect(() => {
    const navOptions = (route.params as HomeParams | undefined)?.navOptions;
    if (navOptions && !sameNavOptions(navOptions, firstPageParams.navOptions)) {
      navigation.setParams({ navOptions: undefined });
    }
    // Only when the frame is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once Home is drawn, the other screens' code is fetched when the page is idle.
  useEffect(() => whenIdle(prefetchScreenChunks), []);

  useEffect(() => {
    // After a sign-in this is what puts the new session into the store.
    sessionStore.checkAuthorization().catch(() => undefined);
    void fetchNotifications(notificationStore);

    let recorded = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (recorded === 'active') {
        void checkSessionOnLeave(sessionStore, () => {
          // Signed out: nothing of this member stays in the stores for the next one.
          resetMemberStores(stores, ['sessionStore']);
          navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
        });
        // Not cancelled with the frame: the fetch only updates the store.
        setTimeout(() => void fetchNotifications(notificationStore), NOTIFICATION_FETCH_DELAY_MS);
      }
      recorded = next;
    });
    // Back online: the badges are read again, whichever screen is on view.
    const stopBackOnline = connectivity.onBackOnline(
      () => void fetchNotifications(notificationStore),
    );
    return () => {
      subscription.remove();
      stopBackOnline();
    };
  }, [stores, sessionStore, notificationStore, navigation]);

  const Page = tabPages[current.pageId];
  return (
    <View style={styles.frame} testID="home-tabs">
      <View style={styles.page}>
        <Page key={current.pageId} navigation={navigation} pageInfo={current} />
      </View>
      <TabBar
        current={current.pageId}
        counter={notificationStore.notificationCounter}
        onSelect={setCurrent}
      />
    </View>
  );
});

/** Runs `task` when the main thread is next idle (at the latest after 5 s); answers a cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 2000);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.colorWhite },
  page: { flex: 1 },
});
