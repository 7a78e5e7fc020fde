// The first route of the navigator at start-up and each time it is rebuilt for a sign-in or a
// sign-out: the settings that decide between Landing and Login are the ones read at start-up.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { revokeAuthToken, storeUser } from '../../services/session';
import { storage } from '../../services/storage';
import { appSettingsKey } from '../../services/storageKeys';
import { MainRoot } from '../MainRoot';
import * as settingsModule from '../settings';
import { saveSettings, modifySettings } from '../settings';
import { SessionStore } from '../sessionStore';
import type { StoreRegistry } from '../Stores';
import { StoresProvider } from '../StoresContext';

// The navigator stands in as its first route's name: what is under test is the choice.
jest.mock('../navigation/navigation', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    navigation: (firstRoute: string) =>
      function FirstRoute() {
        return <Text testID="first-route">{firstRoute}</Text>;
      },
  };
});
jest.mock('../navigation/linking', () => ({ buildLinking: () => undefined }));
jest.mock('../startupHooks', () => ({ startupHooks: [] }));
jest.mock('../sessionStart', () => ({
  beginSessionStart: (stores: StoreRegistry) =>
    stores.sessionStore.checkAuthorization().catch(() => undefined),
}));
jest.mock('../../session/api', () => ({ apiRevokePushToken: jest.fn(async () => undefined) }));

const TOKEN = 'header.eyJzdWIiOiI3In0.signature';

beforeEach(async () => {
  // Signing out clears the cache, which logs each key it clears.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await storage.remove({ key: appSettingsKey });
  await revokeAuthToken();
  await AsyncStorage.clear();
});

/** Shows the start-up screen and waits, inside act, until it has read the settings. */
afterEach(() => jest.restoreAllMocks());

async function start(sessionStore: SessionStore) {
  const stores = { sessionStore } as unknown as StoreRegistry;
  const read = jest.spyOn(settingsModule, 'getAppSettings');
  await render(
    <StoresProvider stores={stores}>
      <MainRoot />
    </StoresProvider>,
  );
  await act(async () => {
    await read.mock.results[0].value;
  });
  read.mockRestore();
}

const firstRoute = () => screen.findByTestId('first-route').then((n) => n.props.children);

/** A sign-in stores the session; the tab frame then reads it into the store. */
async function signIn(sessionStore: SessionStore) {
  await act(async () => {
    await storeUser({ id: '7', token: TOKEN });
    await sessionStore.checkAuthorization();
  });
}

const signOut = (sessionStore: SessionStore) =>
  act(async () => {
    await sessionStore.revokeAuthorization();
  });

interface Run {
  name: string;
  settings?: { landscapeChecked: boolean };
  session: boolean;
  starts: string;
  signedOut: string;
}

test.each<Run>([
  { name: 'a first run', session: false, starts: 'Landing', signedOut: 'Landing' },
  {
    name: 'a start past the landing screen',
    settings: { landscapeChecked: true },
    session: false,
    starts: 'Login',
    signedOut: 'Login',
  },
  {
    name: 'a start with a session, the landing screen never passed',
    settings: { landscapeChecked: false },
    session: true,
    starts: 'Home',
    signedOut: 'Landing',
  },
  {
    name: 'a start with a session, the landing screen passed',
    settings: { landscapeChecked: true },
    session: true,
    starts: 'Home',
    signedOut: 'Login',
  },
])('$name starts on $starts, is on Home signed in and on $signedOut signed out', async (run) => {
  if (run.settings) await saveSettings({ ...run.settings, devicePushToken: '' });
  if (run.session) await storeUser({ id: '7', token: TOKEN });
  const sessionStore = new SessionStore();
  await start(sessionStore);
  expect(await firstRoute()).toBe(run.starts);

  // "Continue" on the landing screen stores that it was passed; this run does not read it again.
  if (run.starts === 'Landing') await act(() => modifySettings({ landscapeChecked: true }));
  if (!run.session) await signIn(sessionStore);
  expect(await firstRoute()).toBe('Home');

  await signOut(sessionStore);
  expect(await firstRoute()).toBe(run.signedOut);
});

test('a run that started on Landing starts on Login next time, once Continue was pressed', async () => {
  const first = new SessionStore();
  await start(first);
  expect(await firstRoute()).toBe('Landing');
  await act(() => modifySettings({ landscapeChecked: true }));
  await screen.unmount();

  await start(new SessionStore());
  expect(await firstRoute()).toBe('Login');
});
