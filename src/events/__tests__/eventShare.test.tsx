/*
 * Renders the event detail screen inside a real navigator and real stores, presses its share
 * button and checks what reaches the platform's share function. The service is faked and its
 * answer is held back until the screen is up, so both ways of opening the screen pass through the
 * same steps. The share function is a mock, whose recorded calls are the result under test.
 */
import {
  deferred,
  quietConsole,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { createStores } from '../../app/Stores';
import { StoresProvider } from '../../app/StoresContext';
import { shareContent } from '../../platform/share';
import { EventDetail } from '../screens/EventDetail';
import type { EventRecord } from '../types';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));
jest.mock('../../platform/share', () => ({ shareContent: jest.fn(async () => undefined) }));

/**
 * The short id matches the route faked in the test and, with the slug, forms the expected public
 * address.
 */
const demoDay: EventRecord = {
  _id: '64b0c0ffee0000000000000a',
  shortId: 'dd26',
  slug: 'demo-day',
  name: 'Demo Day',
  attending: [],
};
const Stack = createStackNavigator();

/**
 * The user is set before rendering, so the screen has a signed-in member from its first draw.
 * `params` become the route's parameters, as if another screen had navigated here.
 */
async function openEvent(params: object) {
  const stores = createStores();
  runInAction(() => (stores.sessionStore.user = { id: '7', token: 't' }));
  await render(
    <StoresProvider stores={stores}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="EventScreen"
            component={EventDetail as React.ComponentType<any>}
            initialParams={params}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
}

let service: ReturnType<typeof startFakeService>;
beforeEach(() => {
  quietConsole();
  service = startFakeService();
  // The mock lives as long as the module, so the calls of the previous case would otherwise be
  // counted in this one.
  jest.mocked(shareContent).mockClear();
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['opened from a card', { event: demoDay }],
  ['opened by its short id', { eventId: 'dd26' }],
])(
  '"Share" of an event %s hands the sheet its name, the subject and the public address',
  async (_name, params) => {
    const held = deferred<Answer>();
    service.on('get', /^\/v2\/events\/dd26$/, () => held.promise);
    await openEvent(params);
    // Answered only after the render, which lets the screen first draw with just what its route
    // parameters gave it.
    held.resolve({ status: 200, data: demoDay });
    // A press on a disabled button does nothing, so the test waits for the button to become
    // enabled.
    await waitFor(() => expect(screen.getByTestId('event-share')).toBeEnabled());

    await fireEvent.press(screen.getByTestId('event-share'));
    // Comparing the whole call list also proves that one press shares once. The subject has two
    // spaces after the colon and the message has one.
    expect(jest.mocked(shareContent).mock.calls).toEqual([
      [
        expect.objectContaining({
          title: 'Demo Day',
          message: 'Event: Demo Day',
          subject: 'Event:  Demo Day',
          url: 'https://www.yarvane.test/events/dd26/demo-day',
        }),
      ],
    ]);
  },
);
