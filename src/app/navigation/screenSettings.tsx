// Every screen receives the settings read at start-up as its property `settings`.
import React, { createContext, useContext } from 'react';

import type { AppSettings } from '../settings';
import type { ScreenComponent } from './routeTypes';

export const SettingsContext = createContext<AppSettings | undefined>(undefined);

const wrapped = new Map<ScreenComponent, ScreenComponent>();

/** The screen wrapped so that it receives `settings`; one stable wrapper per screen. */
export function withSettings(Screen: ScreenComponent): ScreenComponent {
  let Wrapper = wrapped.get(Screen);
  if (!Wrapper) {
    const WithSettings = (props: any) => (
      <Screen {...props} settings={useContext(SettingsContext)} />
    );
    WithSettings.displayName = `WithSettings(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    Wrapper = WithSettings;
    wrapped.set(Screen, Wrapper);
  }
  return Wrapper;
}
