// The start-up screen: reads the session and the settings, then shows the navigator whose first
// route follows from them. The navigator is rebuilt whenever `hasValidToken` changes, by the same
// rule and from the settings read at start-up: they are not read again, so a sign-out in a run
// that began on the landing screen leads back to it, even when "Continue" was pressed since.
import { NavigationContainer } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { startTransition, useEffect, useMemo, useState } from 'react';

import { i18n } from '../i18n';
import { showAlert } from '../platform/dialogs';
import { firstRouteFor } from './firstRoute';
import { useAddressFollowsScreen } from './navigation/addressFollowsScreen';
import { readNavigationState, saveNavigationState } from './navigation/keptNavigation';
import type { KeptState } from './navigation/restoredState';
import { buildLinking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { navigation } from './navigation/navigation';
import { SettingsContext } from './navigation/screenSettings';
import { AppSettings, getAppSettings } from './settings';
import { beginSessionStart } from './sessionStart';
import { watchConnectivity } from './connectivityWatch';
import { startupHooks } from './startupHooks';
import { useStores } from './StoresContext';

export const MainRoot = observer(function MainRoot() {
  const stores = useStores();
  const { sessionStore } = stores;
  const [settings, setSettings] = useState<AppSettings | undefined>();
  const [restored, setRestored] = useState<KeptState | undefined>();
  useAddressFollowsScreen(navigationRef);
  useEffect(() => watchConnectivity(sessionStore), [sessionStore]);

  useEffect(() => {
    let live = true;
    // Set-up steps that nothing waits for (push registration) run first.
    for (const hook of startupHooks) void hook();
    (async () => {
      // Home is first shown once its code is in, so that it never suspends: React holds back
      // content that replaces a loading view for up to 300 ms.
      const [, stored] = await Promise.all([
        beginSessionStart(stores),
        getAppSettings().catch(() => undefined),
      ]);
      if (!stored) {
        showAlert(i18n.t('common:unknownError'));
        return;
      }
      // A phone started again soon after the system ended it opens where the member was.
      const session = stores.sessionStore;
      const place = session.hasValidToken ? await readNavigationState(session.user?.id) : undefined;
      // The first screen renders in slices (a transition), not in one long task.
      if (live)
        startTransition(() => {
          setRestored(place);
          setSettings(stored);
        });
    })();
    return () => {
      live = false;
    };
  }, [stores, sessionStore]);

  const hasValidToken = sessionStore.hasValidToken;
  // The kept place is for the start only: a sign-out and a new sign-in begin as usual.
  useEffect(() => {
    if (!hasValidToken) setRestored(undefined);
  }, [hasValidToken]);
  const firstRoute = firstRouteFor(hasValidToken, settings);
  const Navigator = useMemo(() => navigation(firstRoute), [firstRoute]);
  const linking = useMemo(
    () => buildLinking(firstRoute, hasValidToken),
    [firstRoute, hasValidToken],
  );

  if (!settings) return null;
  return (
    <SettingsContext.Provider value={settings}>
      <NavigationContainer
        key={String(hasValidToken)}
        ref={navigationRef}
        linking={linking}
        initialState={hasValidToken ? restored : undefined}
        onStateChange={(state) => {
          const member = sessionStore.user?.id;
          if (state && member !== undefined && hasValidToken) saveNavigationState(member, state);
        }}
        documentTitle={{
          formatter: (options) => (options?.title ? `${options.title} · Yarvane` : 'Yarvane'),
        }}
      >
        <Navigator />
      </NavigationContainer>
    </SettingsContext.Provider>
  );
});
