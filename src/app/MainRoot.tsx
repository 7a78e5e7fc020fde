// The start-up screen: reads the session and the settings, then shows the navigator whose first
// route follows from them. The navigator is rebuilt whenever `hasValidToken` changes.
import { NavigationContainer } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { startTransition, useEffect, useMemo, useState } from 'react';

import { showAlert } from '../platform/dialogs';
import { firstRouteFor } from './firstRoute';
import { buildLinking } from './navigation/linking';
import { navigation } from './navigation/navigation';
import { SettingsContext } from './navigation/screenSettings';
import { AppSettings, getAppSettings } from './settings';
import { startupHooks } from './startupHooks';
import { useStores } from './StoresContext';

export const MainRoot = observer(function MainRoot() {
  const { sessionStore } = useStores();
  const [settings, setSettings] = useState<AppSettings | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // Set-up steps that nothing waits for (push registration) run first.
    for (const hook of startupHooks) void hook();
    (async () => {
      try {
        await sessionStore.checkAuthorization();
      } catch {
        // No stored session: start signed out.
      }
      try {
        const stored = await getAppSettings();
        // The first screen renders in slices (a transition), not in one long task.
        if (live) startTransition(() => setSettings(stored));
      } catch {
        showAlert('unknown Error');
      }
    })();
    return () => {
      live = false;
    };
  }, [sessionStore]);

  const hasValidToken = sessionStore.hasValidToken;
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
        linking={linking}
        documentTitle={{
          formatter: (options) => (options?.title ? `${options.title} · Yarvane` : 'Yarvane'),
        }}
      >
        <Navigator />
      </NavigationContainer>
    </SettingsContext.Provider>
  );
});
