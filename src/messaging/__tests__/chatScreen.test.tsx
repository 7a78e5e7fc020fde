/*
 * Renders the chat screen with its navigation options and drives it through its reply field and
 * send button, against a fake service that answers by method and path. The tests cover when a
 * reply may be sent, what becomes of its text afterwards, and how two mounted copies of one chat
 * share the stores. The setup answers the chat's own read and write but leaves out the
 * conversation list, so each test registers that list before it opens the chat. A test may also
 * register a route again, and the later answer then applies.
 */
import '../../services/__tests__/support/testHosts';

import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { createStores } from '../../app/Stores';
import { StoresProvider } from '../../app/StoresContext';
import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';
import { storage } from '../../services/storage';
import { conversationKey } from '../../services/storageKeys';
import { chatOptions, ConversationChat } from '../screens/ConversationChat';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

const ME = '7';
const conversation = {
  _id: 'c1',
  name: 'Mei and Dana',
  category: '--',
  participants: [
    { id: ME, name: 'Dana Morel' },
    { id: '2', name: 'Mei Tanaka' },
  ],
};
const Stack = createStackNavigator();

/**
 * Returns the stores so that a test can unmount the screen and open it again on the same state.
 * With signedIn false the session store is left without a user, which is the case where a reply
 * has no author.
 */
async function openChat(signedIn = true, stores = createStores()) {
  // Set before rendering, so the first render already knows which participant is the member.
  if (signedIn) runInAction(() => (stores.sessionStore.user = { id: ME, token: 't' }));
  await render(
    <StoresProvider stores={stores}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="ConversationChat"
            component={ConversationChat as React.ComponentType<any>}
            options={chatOptions}
            initialParams={{ conversationId: 'c1' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  return stores;
}

/**
 * Depending on how the button is rendered, its disabled state sits in either prop. The ?? falls
 * through only for null or undefined, so an explicit false from the first is returned as it is.
 */
const sendDisabled = () =>
  screen.getByTestId('chat-send').props.accessibilityState?.disabled ??
  screen.getByTestId('chat-send').props['aria-disabled'];

let service: ReturnType<typeof startFakeService>;
beforeEach(async () => {
  quietConsole();
  service = startFakeService();
  // Two steps are needed: this one drops what was saved per conversation id, the next the list
  // saved under the bare key. A list left by another test could otherwise let the not-found test
  // find its conversation.
  await storage.clearMapForKey(conversationKey);
  await storage.remove({ key: conversationKey });
  service.on('get', /^\/v2\/conversations\/c1$/, {
    status: 200,
    data: { messages: [{ authorId: '2', message: 'Hello Dana', createdAt: '2026-01-01' }] },
  });
  service.on('post', /^\/v2\/conversations\/c1$/, { status: 201, data: {} });
});
afterEach(() => jest.restoreAllMocks());

test('a conversation that cannot be found shows the failure text and sends nothing', async () => {
  service.on('get', /^\/v2\/conversations$/, { status: 200, data: [] });
  await openChat();
  await screen.findByText('Failed to load messages!');
  // Real text is typed, so the disabled button below comes from the missing conversation and not
  // from an empty reply.
  await fireEvent.changeText(screen.getByTestId('chat-reply'), 'Anyone there?');
  expect(sendDisabled()).toBe(true);
  // Submitting from the keyboard does not go through the button, so the disabled button alone
  // would not stop it.
  await fireEvent(screen.getByTestId('chat-reply'), 'submitEditing');
  expect(service.to('post', /conversations\/c1$/)).toHaveLength(0);
  // The service would answer the chat's read with this message, so its absence shows that the
  // failed lookup keeps messages off the screen.
  expect(screen.queryByText('Hello Dana')).toBeNull();
});

// One condition is broken per row: the first has a member but only white space, the second has
// good text but no member.
test.each([
  ['blank-only text', true, '   \n  '],
  ['no signed-in member', false, 'Hello'],
])('%s is not sent', async (_name, signedIn, text) => {
  service.on('get', /^\/v2\/conversations$/, { status: 200, data: [conversation] });
  await openChat(signedIn);
  // Waits until the chat itself has been asked for, so that the refusal is not merely the state
  // before the conversation is known.
  await waitFor(() => expect(service.sent.map((r) => r.path)).toContain('/v2/conversations/c1'));
  await fireEvent.changeText(screen.getByTestId('chat-reply'), text);
  expect(sendDisabled()).toBe(true);
  await fireEvent(screen.getByTestId('chat-reply'), 'submitEditing');
  expect(service.to('post', /conversations\/c1$/)).toHaveLength(0);
  // The typed text must stay exactly as it was, blanks and line break included, since clearing
  // belongs to a send.
  expect(screen.getByTestId('chat-reply').props.value).toBe(text);
});

test('the title comes from the conversation; a reply is sent and then cleared', async () => {
  service.on('get', /^\/v2\/conversations$/, { status: 200, data: [conversation] });
  await openChat();
  // The conversation's own name is "Mei and Dana". Leaving out member 7 leaves one participant,
  // whose name becomes the title.
  await screen.findByText('Mei Tanaka');
  await screen.findByText('Hello Dana');
  await fireEvent.changeText(screen.getByTestId('chat-reply'), 'Hi Mei');
  expect(sendDisabled()).toBe(false);
  await fireEvent.press(screen.getByTestId('chat-send'));
  await waitFor(() => expect(screen.getByTestId('chat-reply').props.value).toBe(''));
  expect(service.to('post', /conversations\/c1$/).map((r) => r.body)).toEqual([
    expect.objectContaining({ conversationId: 'c1', authorId: ME, message: 'Hi Mei' }),
  ]);
});

test('a reply whose send fails after the member left the chat is there again on return', async () => {
  service.on('get', /^\/v2\/conversations$/, { status: 200, data: [conversation] });
  // Holds the answer open, so the screen can be unmounted while the send is still under way.
  const refuse = deferred<Answer>();
  service.on('post', /^\/v2\/conversations\/c1$/, () => refuse.promise);
  const stores = await openChat();
  await screen.findByText('Hello Dana');
  await fireEvent.changeText(screen.getByTestId('chat-reply'), 'Do not lose me');
  await fireEvent.press(screen.getByTestId('chat-send'));
  await screen.unmount();
  // The refusal arrives with no chat mounted; settle lets the store deal with it before the chat
  // is opened again.
  refuse.resolve({ status: 500, data: {} });
  await settle();

  // The same stores are passed in, as when a member returns to the chat within one run of the app.
  await openChat(true, stores);
  await screen.findByText('Hello Dana');
  expect(screen.getByTestId('chat-reply').props.value).toBe('Do not lose me');
  expect(sendDisabled()).toBe(false);
});

test('an older copy of the chat that unmounts after the newer one loaded leaves it shown', async () => {
  service.on('get', /^\/v2\/conversations$/, { status: 200, data: [conversation] });
  const stores = createStores();
  runInAction(() => (stores.sessionStore.user = { id: ME, token: 't' }));
  // The ref gives the test the navigation state and dispatch from outside the screens.
  const nav = createNavigationContainerRef<ParamListBase>();
  await render(
    <StoresProvider stores={stores}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen
            name="ConversationChat"
            component={ConversationChat as React.ComponentType<any>}
            options={chatOptions}
            initialParams={{ conversationId: 'c1' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  await screen.findByText('Hello Dana');
  // A function rather than a value, because each dispatch produces a new state.
  const routes = () => nav.getRootState()!.routes;
  // Both copies will have the same name and parameters, so the route key is what tells them apart.
  const older = routes()[0].key;
  // Push adds a second copy even though this chat is already on top, so both are mounted on the
  // same stores.
  await act(async () =>
    nav.dispatch(StackActions.push('ConversationChat', { conversationId: 'c1' })),
  );
  expect(routes()).toHaveLength(2);
  await settle();
  await screen.findByText('Hello Dana');

  // The older copy leaves only now, after the newer one has its messages.
  await act(async () => {
    // Keeping the other route object with its key keeps the newer copy mounted, and only the older
    // one unmounts. One route remains, hence index 0.
    nav.dispatch(
      CommonActions.reset({ index: 0, routes: routes().filter((r) => r.key !== older) as never }),
    );
  });
  await settle();
  expect(routes()).toHaveLength(1);
  expect(screen.getByTestId('chat-messages')).toBeTruthy();
  // If the older copy's cleanup emptied the shared messages, the newer one would be left with
  // nothing to show.
  expect(screen.getAllByText('Hello Dana')).toHaveLength(1);
});
