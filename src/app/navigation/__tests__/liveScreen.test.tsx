/*
 * Checks that an answer arriving late acts only while the screen that asked is still drawn and
 * focused, and that a second press during a running request does nothing. The first half drives a
 * real stack navigator with a form whose requests the test settles by hand through `sent`. The
 * second half calls `LiveScreen` directly and covers its states and its `exclusive` guard one by
 * one.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { showAlert } from '../../../platform/dialogs';
import { LiveScreen, useLiveScreen } from '../liveScreen';

jest.mock('../../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const Stack = createStackNavigator();
/**
 * Lets a test navigate and read the routes from outside the rendered tree, as a back gesture or
 * another part of the app would.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The requests the form has sent, answered by the test. */
let sent: { resolve: () => void; reject: () => void }[] = [];
/**
 * Nothing settles by itself: each request puts its two ends in `sent`, and the test calls one of
 * them when the screen is in the wanted state.
 */
const request = () =>
  new Promise<void>((resolve, reject) => sent.push({ resolve, reject: () => reject(new Error()) }));

type Nav = { navigation: NavigationProp<ParamListBase> };

function Start({ navigation }: Nav) {
  return (
    <Pressable testID="open-form" onPress={() => navigation.navigate('Form')}>
      <Text>start</Text>
    </Pressable>
  );
}

/** Saves, then closes itself; a refusal says so. */
function Form({ navigation }: Nav) {
  const live = useLiveScreen(navigation);
  const save = () => {
    // `exclusive` returns `undefined` while an earlier task is running, so the optional chaining
    // drops the extra press along with both of its handlers.
    live.exclusive(request)?.then(
      () => live.ifLive(() => navigation.goBack()),
      () => live.alert('failed to save'),
    );
  };
  return (
    <>
      <Pressable testID="save" onPress={save}>
        <Text>save</Text>
      </Pressable>
      <Pressable testID="open-other" onPress={() => navigation.navigate('Other')}>
        <Text>other</Text>
      </Pressable>
    </>
  );
}

function Other() {
  return <Text>other screen</Text>;
}

async function showForm() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="Form" component={Form} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The form is opened by a press and not as the first route, so that `Start` lies below it and
  // `goBack` has somewhere to go.
  await fireEvent.press(await screen.findByTestId('open-form'));
  await screen.findByTestId('save');
}

const shownRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  sent = [];
  jest.mocked(showAlert).mockClear();
});

describe('an answer after its screen has gone', () => {
  test.each([
    ['resolve', ['Start']],
    ['reject', ['Start', 'Form']],
  ] as const)('on the screen that asked, %s acts as the screen says', async (answer, routes) => {
    await showForm();
    await fireEvent.press(screen.getByTestId('save'));
    await act(async () => sent[0][answer]());
    expect(shownRoutes()).toEqual(routes);
    expect(jest.mocked(showAlert).mock.calls).toEqual(
      answer === 'reject' ? [['failed to save', undefined, undefined]] : [],
    );
  });

  // The two ways of leaving differ: going back removes the form from the stack, while going on to
  // another screen leaves it there without focus. A check for removal alone would miss the second.
  const backThenOther = () => {
    navigationRef.goBack();
    navigationRef.navigate('Other');
  };
  const onToOther = () => navigationRef.navigate('Other');
  test.each([
    ['Back, then another screen opened', 'resolve', backThenOther, ['Start', 'Other']],
    ['Back, then another screen opened', 'reject', backThenOther, ['Start', 'Other']],
    ['going on to another screen', 'resolve', onToOther, ['Start', 'Form', 'Other']],
    ['going on to another screen', 'reject', onToOther, ['Start', 'Form', 'Other']],
  ] as const)('left by %s, a late %s neither navigates nor opens a dialog', async (...c) => {
    const [, answer, leave, routes] = c;
    await showForm();
    await fireEvent.press(screen.getByTestId('save'));
    await act(async () => leave());
    await act(async () => sent[0][answer]());
    // The routes must be just as the member left them. Acting on the late answer could close a
    // screen that did not ask for it.
    expect(shownRoutes()).toEqual(routes);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('three presses before the screen redraws send one request', async () => {
    await showForm();
    const save = screen.getByTestId('save');
    // The presses share one `act` and none is awaited, so the form has not redrawn between them. A
    // guard held in React state would still show its old value; the guard must change at the first
    // call.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(sent).toHaveLength(1);
    await act(async () => sent[0].resolve());
    expect(shownRoutes()).toEqual(['Start']);
  });
});

describe('LiveScreen', () => {
  // A screen is live between `attach` and `detach`, and a navigation passed to `attach` must also
  // report focus. Without a navigation, being drawn is enough. In the last row `isFocused` still
  // says true, yet `detach` wins.
  test.each([
    ['not yet drawn', (s: LiveScreen) => s, false],
    ['drawn, without a navigation', (s: LiveScreen) => (s.attach(), s), true],
    ['drawn and focused', (s: LiveScreen) => (s.attach({ isFocused: () => true }), s), true],
    ['drawn but not focused', (s: LiveScreen) => (s.attach({ isFocused: () => false }), s), false],
    ['gone', (s: LiveScreen) => (s.attach({ isFocused: () => true }), s.detach(), s), false],
  ])('%s: only a live screen acts', (_state, make, live) => {
    const s = make(new LiveScreen());
    const act = jest.fn();
    expect(s.isLive()).toBe(live);
    // `ifLive` also returns whether it ran the action, so a caller can tell a skipped action from
    // one that was done.
    expect(s.ifLive(act)).toBe(live);
    s.alert('saved');
    expect(act).toHaveBeenCalledTimes(live ? 1 : 0);
    expect(showAlert).toHaveBeenCalledTimes(live ? 1 : 0);
  });

  test.each([
    ['answers', () => Promise.resolve('ok')],
    ['fails', () => Promise.reject(new Error('refused'))],
  ])('a task that %s lets the next press through once it has settled', async (_end, task) => {
    const s = new LiveScreen();
    const first = jest.fn(task);
    const running = s.exclusive(first);
    // The first task has not been awaited, so it still holds the guard and this call must return
    // `undefined` without running the task.
    expect(s.exclusive(first)).toBeUndefined();
    // In the failing row the rejection also reaches the caller. It is swallowed here so that the
    // test can go on to the next press.
    await running?.catch(() => undefined);
    const next = jest.fn(async () => 'again');
    await expect(s.exclusive(next)).resolves.toBe('again');
    expect(first).toHaveBeenCalledTimes(1);
  });

  test('a task that throws before it starts does not hold the next press', async () => {
    const s = new LiveScreen();
    expect(() =>
      s.exclusive(() => {
        // Thrown synchronously, before there is a promise whose settling could release the guard,
        // so `exclusive` has to release it on this path too.
        throw new Error('no request');
      }),
    ).toThrow('no request');
    await expect(s.exclusive(async () => 'sent')).resolves.toBe('sent');
  });
});
