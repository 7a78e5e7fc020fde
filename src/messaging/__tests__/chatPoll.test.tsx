/*
 * Mounts the chat screen in a real navigator with real stores and counts the chat reads that reach
 * a fake service while a fake clock moves. One test walks a single screen through four phases in
 * order: first load, a new message, background and return, then unmount. Each later phase compares
 * its read count with one taken just before, so the phases cannot be reordered. The fake service,
 * the fake clock and the list of spoken messages are set up again before the test.
 */
import '../../services/__tests__/support/testHosts';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { createStores } from '../../app/Stores';
import { StoresProvider } from '../../app/StoresContext';
import { quietConsole, startFakeService } from '../../feed/__tests__/support/fakeService';
import { onForegroundChange } from '../../platform/appForeground';
import { storage } from '../../services/storage';
import { conversationKey } from '../../services/storageKeys';
import { ConversationChat } from '../screens/ConversationChat';

// The session is replaced so that a token is there without a signed-in device session.
jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));
// The returned function stands in for the unsubscribe. The jest.fn around it records the listener
// it was given, which lets the test play the foreground and background changes itself.
jest.mock('../../platform/appForeground', () => ({
  isAppForeground: () => true,
  onForegroundChange: jest.fn(() => () => undefined),
}));

const conversation = {
  _id: 'c1',
  name: 'Mei and Dana',
  category: '--',
  participants: [
    { id: '7', name: 'Dana Morel' },
    { id: '2', name: 'Mei Tanaka' },
  ],
};
const Stack = createStackNavigator();
const CHAT = /^\/v2\/conversations\/c1$/;

let service: ReturnType<typeof startFakeService>;
let said: string[];
beforeEach(async () => {
  quietConsole();
  service = startFakeService();
  await storage.clearMapForKey(conversationKey);
  said = ['Hello Dana'];
  service.on('get', /^\/v2\/conversations$/, { status: 200, data: [conversation] });
  // A function answer, so the current value of said is read at each request; reassigning said
  // changes what the next poll finds.
  service.on('get', CHAT, () => ({
    status: 200,
    data: { messages: said.map((message) => ({ authorId: '2', message })) },
  }));
  // Switched on last, so the awaited storage call above still runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const asks = () => service.to('get', CHAT).length;
/**
 * The async variant lets promise callbacks run between timers, which a poll needs to finish its
 * request and schedule on; act applies the resulting state to the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test('the open chat shows a new message within seconds, not in the background, not once closed', async () => {
  const stores = createStores();
  runInAction(() => (stores.sessionStore.user = { id: '7', token: 't' }));
  await render(
    <StoresProvider stores={stores}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="ConversationChat"
            component={ConversationChat as React.ComponentType<any>}
            initialParams={{ conversationId: 'c1' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  await wait(100);
  expect(screen.getByText('Hello Dana')).toBeTruthy();

  // The newer message goes in front, since the service lists messages newest first.
  said = ['Are you there?', 'Hello Dana'];
  await wait(2_000);
  expect(screen.getByText('Are you there?')).toBeTruthy();

  // The first argument of the first subscription is the listener; false plays going to the
  // background, true coming back.
  const toForeground = jest.mocked(onForegroundChange).mock.calls[0][0];
  await act(async () => toForeground(false));
  const inBackground = asks();
  await wait(30_000);
  expect(asks()).toBe(inBackground);

  await act(async () => toForeground(true));
  await wait(2_000);
  // Exactly one more read in the two seconds after the return: polling resumes, and does not start
  // twice.
  expect(asks()).toBe(inBackground + 1);

  await screen.unmount();
  const closed = asks();
  await wait(30_000);
  expect(asks()).toBe(closed);
});
