/*
 * Mounts the tab frame in a real stack navigator and observes badges, header, page changes and
 * foreground handling from the outside. The pages and the frame's steps are replaced, so a page
 * shown lands in `mockMounts` and a fetch or session check shows as a mock call. `showFrame`
 * renders the frame with the route's own header options and first params, and hands back the
 * stores it used. App state changes are played by calling the listener the frame registered, which
 * `beforeEach` captures after emptying the records the tests share.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, AppStateStatus, Text } from 'react-native';

import { createStores } from '../Stores';
import { StoresProvider } from '../StoresContext';
import { checkSessionOnLeave, fetchNotifications } from '../tabs/frameSteps';
import { HomeTabs } from '../tabs/HomeTabs';
import {
  badgeNumber,
  firstPageParams,
  homeHeaderOptions,
  type TabPageProps,
} from '../tabs/pageInfo';

// The steps are mocked; the delay stays the real one, which the timing test holds to 200 ms.
jest.mock('../tabs/frameSteps', () => ({
  NOTIFICATION_FETCH_DELAY_MS: jest.requireActual('../tabs/frameSteps').NOTIFICATION_FETCH_DELAY_MS,
  fetchNotifications: jest.fn(async () => undefined),
  checkSessionOnLeave: jest.fn(async () => undefined),
}));

/**
 * Jest lifts `jest.mock` above this line and lets a factory name an outside variable only when it
 * starts with `mock`. The array is touched first in an effect, long after it is initialised.
 */
const mockMounts: string[] = [];
jest.mock('../tabs/tabPages', () => {
  // The lifted factory may not use the file's own imports, so it takes what it needs through
  // `requireActual`.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { usePageHeader } =
    jest.requireActual<typeof import('../tabs/pageInfo')>('../tabs/pageInfo');
  function CountingPage({ navigation, pageInfo }: TabPageProps) {
    usePageHeader(navigation, pageInfo);
    // One entry is written per mount or change of page id, none for a plain redraw. `void` drops
    // the length that `push` returns, as an effect may return nothing but a clean-up function.
    useEffect(() => void mockMounts.push(pageInfo.pageId), [pageInfo.pageId]);
    return <Text>{`page ${pageInfo.pageId}`}</Text>;
  }
  return {
    tabPages: {
      HomePage: CountingPage,
      contestsPage: CountingPage,
      messagesPage: CountingPage,
      myProfilePage: CountingPage,
    },
  };
});

/**
 * Undefined until the frame subscribes and again once it unsubscribes; the tests call it with
 * `?.`, so a call then does nothing.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the mocked steps still answer
  // promises.
  jest.clearAllMocks();
  // The app is in the foreground when the frame is created.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Emptied in place, because the mocked pages hold on to this same array.
  mockMounts.length = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => void (appStateListener = undefined) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

const Stack = createStackNavigator();

function LoginStub() {
  return <Text>login screen</Text>;
}

/** The frame as the app's `Home` route holds it; `onStateChange` sees the navigation state change. */
async function showFrame(stores = createStores(), onStateChange?: () => void) {
  // Stubbed before rendering, so a check made while the frame mounts already gets the rejection.
  jest.spyOn(stores.sessionStore, 'checkAuthorization').mockRejectedValue(undefined);
  await render(
    <StoresProvider stores={stores}>
      <NavigationContainer onStateChange={onStateChange}>
        <Stack.Navigator>
          <Stack.Screen
            name="Home"
            component={HomeTabs}
            options={homeHeaderOptions}
            initialParams={firstPageParams}
          />
          <Stack.Screen name="Login" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  return stores;
}

test('badge numbers: a count for three tabs, none for 0, a missing counter or the profile', () => {
  const counter = { all: 9, feed: 2, contests: 0, conversations: 7 };
  // Four different counts show which one each tab reads: `feed` 2 for home, `conversations` 7 for
  // messages. The total of 9 must appear nowhere.
  expect(
    (['HomePage', 'contestsPage', 'messagesPage', 'myProfilePage'] as const).map((id) =>
      badgeNumber(counter, id),
    ),
  ).toEqual([2, 0, 7, 0]);
  expect(badgeNumber({}, 'HomePage')).toBe(0);
  expect(badgeNumber(undefined, 'messagesPage')).toBe(0);
});

test('four tabs in order with their badges, the header following the page', async () => {
  const stores = createStores();
  // `contests` is left out on purpose: a missing count must give no badge at all, not a badge
  // reading 0.
  stores.notificationStore.notificationCounter = { all: 5, feed: 3, conversations: 2 };
  await showFrame(stores);

  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Home',
    'Contests',
    'Messages',
    'My Profile',
  ]);
  expect(screen.getByTestId('tab-badge-HomePage')).toHaveTextContent('3');
  expect(screen.getByTestId('tab-badge-messagesPage')).toHaveTextContent('2');
  expect(screen.queryByTestId('tab-badge-contestsPage')).toBeNull();
  expect(screen.queryByTestId('tab-badge-myProfilePage')).toBeNull();
  // The home page hides the header.
  expect(screen.queryAllByRole('heading')).toHaveLength(0);

  await act(async () => fireEvent.press(screen.getByTestId('tab-contestsPage')));
  expect(screen.getByText('page contestsPage')).toBeTruthy();
  expect(screen.getByRole('heading')).toHaveTextContent('Contests');
  // Back on the home page the header is hidden again.
  await act(async () => fireEvent.press(screen.getByTestId('tab-HomePage')));
  expect(screen.queryAllByRole('heading')).toHaveLength(0);
});

test("the frame starts with its first page's header, so its start changes no navigation state", async () => {
  const stateChanged = jest.fn();
  await showFrame(createStores(), stateChanged);
  expect(screen.getByText('page HomePage')).toBeTruthy();
  expect(screen.queryAllByRole('heading')).toHaveLength(0);
  // Changing it would draw the whole stack a second time at start.
  expect(stateChanged).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('tab-contestsPage')));
  expect(screen.getByRole('heading')).toHaveTextContent('Contests');
  // Shows that the callback is wired up; otherwise the expectation of no call above would pass for
  // nothing.
  expect(stateChanged).toHaveBeenCalled();
});

test('every tab change shows the page anew', async () => {
  await showFrame();
  // Contests comes twice with another page between. A page kept mounted would add no second entry,
  // leaving three instead of four.
  for (const id of ['contestsPage', 'messagesPage', 'contestsPage']) {
    await act(async () => fireEvent.press(screen.getByTestId(`tab-${id}`)));
  }
  expect(mockMounts).toEqual(['HomePage', 'contestsPage', 'messagesPage', 'contestsPage']);
});

test('leaving the foreground checks the session and fetches 200 ms later; returning does not', async () => {
  // Set before the frame mounts, so that its timers are created on the fake clock.
  jest.useFakeTimers();
  try {
    const stores = await showFrame();
    // The mount itself fetches once without the clock moving; the counts below build on this 1.
    expect(fetchNotifications).toHaveBeenCalledTimes(1);

    await act(async () => appStateListener?.('background'));
    expect(checkSessionOnLeave).toHaveBeenCalledTimes(1);
    expect(jest.mocked(checkSessionOnLeave).mock.calls[0][0]).toBe(stores.sessionStore);
    // 199 ms and then 1 ms pin the delay from both sides: still one fetch at 199, the second at
    // exactly 200.
    await act(async () => jest.advanceTimersByTime(199));
    expect(fetchNotifications).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(fetchNotifications).toHaveBeenCalledTimes(2);

    await act(async () => appStateListener?.('active'));
    // 500 ms is well past the delay, so a fetch wrongly scheduled on return would have run by now.
    await act(async () => jest.advanceTimersByTime(500));
    expect(checkSessionOnLeave).toHaveBeenCalledTimes(1);
    expect(fetchNotifications).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
  // After a sign-out the stack is reset to Login alone.
  const toLogin = jest.mocked(checkSessionOnLeave).mock.calls[0][1];
  // The mocked step never calls the callback it was given, so the test calls it in its place.
  await act(async () => toLogin());
  expect(await screen.findByText('login screen')).toBeTruthy();
  // With Login merely pushed on top, the frame would stay mounted beneath it.
  expect(screen.queryByTestId('home-tabs')).toBeNull();
});
