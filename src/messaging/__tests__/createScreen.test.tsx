/*
 * Renders the screen for starting a conversation against a fake service that refuses the creation.
 * The test keeps hold of the stores it passes to the provider, so it can add a pick directly and
 * then press save as a member would. It checks that the failure is shown while the pick survives.
 */
import '../../services/__tests__/support/testHosts';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { createStores } from '../../app/Stores';
import { StoresProvider } from '../../app/StoresContext';
import { quietConsole, startFakeService } from '../../feed/__tests__/support/fakeService';
import { CreateConversation } from '../screens/CreateConversation';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

const Stack = createStackNavigator();
const mei = { id: '2', name: 'Mei Tanaka' };

let service: ReturnType<typeof startFakeService>;
beforeEach(() => {
  quietConsole();
  service = startFakeService();
});
afterEach(() => jest.restoreAllMocks());

test('a refused creation says so and keeps the picks for another try', async () => {
  service.on('post', /^\/v2\/conversations$/, { status: 500, data: {} });
  const stores = createStores();
  await render(
    <StoresProvider stores={stores}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="CreateConversation"
            component={CreateConversation as React.ComponentType<any>}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  await screen.findByTestId('create-conversation-screen');
  // Added only once the screen is up, and through the store it reads from, which avoids playing
  // out the member search.
  stores.createConversationStore.addTagUser(mei);
  // The button is awaited because the screen has to react to the new pick first.
  await fireEvent.press(await screen.findByTestId('create-conversation-save'));

  expect(await screen.findByText('Cannot Create Conversation.')).toBeTruthy();
  // The chip carries the id of the pick; clearing the picks on failure would force the member to
  // choose again.
  expect(screen.getByTestId('chip-2')).toBeTruthy();
  // One press makes one request: a refused creation is not repeated by itself.
  expect(service.to('post', /^\/v2\/conversations$/)).toHaveLength(1);
});
