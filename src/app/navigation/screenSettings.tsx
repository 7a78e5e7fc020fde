// Every screen receives the settings read at start-up as its property `settings`, and sits in
// the frame that shows the offline banner under its header.
import { observer } from 'mobx-react-lite';
import React, { createContext, useContext } from 'react';

import { OfflineFrame } from '../../ui/offlineScreen';
import { useStores } from '../StoresContext';

import type { AppSettings } from '../settings';
import type { ScreenComponent } from './routeTypes';

export const SettingsContext = createContext<AppSettings | undefined>(undefined);

const wrapped = new Map<ScreenComponent, ScreenComponent>();

/** The screen wrapped so that it receives `settings`; one stable wrapper per screen. */
export function withSettings(Screen: ScreenComponent): ScreenComponent {
  let Wrapper = wrapped.get(Screen);
  if (!Wrapper) {
    const WithSettings = observer((props: any) => {
      const settings = useContext(SettingsContext);
      const { sessionStore } = useStores();
      return (
        <OfflineFrame signedIn={sessionStore.hasValidToken}>
          <Screen {...props} settings={settings} />
        </OfflineFrame>
      );
    });
    WithSettings.displayName = `WithSettings(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    Wrapper = WithSettings;
    wrapped.set(Screen, Wrapper);
  }
  return Wrapper;
}
