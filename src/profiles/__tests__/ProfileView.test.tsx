/*
 * Renders ProfileView with checkFollowing mocked, so each case decides what the follow check
 * answers and when. Cases start from one sparse profile and add just the fields they are about.
 * Deferred promises hold the check and the follow open, which lets the button be read in its
 * in-between states before an answer is released inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { deferred } from '../../feed/__tests__/support/fakeService';
import { noticeStore } from '../../ui/notice/noticeStore';
import { FOLLOW_FAILED, ProfileView } from '../components/ProfileView';
import { checkFollowing } from '../followCheck';
import type { FollowOutcome } from '../profileStore';
import type { Profile } from '../types';

jest.mock('../followCheck', () => ({ checkFollowing: jest.fn() }));

/**
 * No lists, counts or links are set, and created_at is text that is no date. Cases needing more
 * spread this object and override fields.
 */
const bare: Profile = { id: '3', name: 'Ada', last_name: 'Byron', created_at: 'soon' };

beforeEach(() => {
  // Clearing forgets recorded calls but leaves implementations in place, so the default answer is
  // set again right after. The own-profile case relies on the empty call record.
  jest.clearAllMocks();
  jest.mocked(checkFollowing).mockResolvedValue(false);
});

test('a profile without lists shows the empty texts and no interests, contests or social row', async () => {
  await render(<ProfileView profile={bare} isOwner={false} />);
  expect(screen.getByText('Ada Byron')).toBeTruthy();
  expect(screen.getByText('No recent activity')).toBeTruthy();
  expect(screen.getByText('No Active Project')).toBeTruthy();
  expect(screen.queryByText('INTERESTED IN')).toBeNull();
  expect(screen.queryByText('TECHNOLOGY FOLLOW')).toBeNull();
  expect(screen.queryByText('CONTESTS')).toBeNull();
  expect(screen.queryByTestId('profile-socials')).toBeNull();
  // An unreadable join date shows no text.
  expect(screen.queryByTestId('profile-since')).toBeNull();
});

// The scheme decides, not mere presence: in the second row the javascript: address gets no button
// while the https one does, and in the third ftp, empty text and null leave none.
test.each<[Partial<Profile>, string[]]>([
  [{ linkedin: 'https://linkedin.test/ada' }, ['linkedin']],
  [{ twitter: 'javascript:alert(1)', facebook: 'https://fb.test/ada' }, ['facebook']],
  [{ twitter: 'ftp://x', linkedin: '', facebook: null }, []],
])('social links %j show buttons for %j only', async (links, shown) => {
  await render(<ProfileView profile={{ ...bare, ...links }} isOwner={false} />);
  // All three fields are looked up each time, so a button that should be absent fails the case as
  // well.
  for (const field of ['twitter', 'linkedin', 'facebook'])
    expect(!!screen.queryByTestId(`profile-social-${field}`)).toBe(shown.includes(field));
});

test('FOLLOWERS shows following_count and FOLLOWING follower_count; dates as "MMM DD, YYYY"', async () => {
  // The counts differ on purpose: with equal numbers, 3 and 5 landing under the wrong heading
  // would go unseen.
  await render(
    <ProfileView
      profile={{
        ...bare,
        following_count: 3,
        follower_count: 5,
        created_at: '2024-01-05T12:00:00',
      }}
      isOwner={false}
    />,
  );
  expect(screen.getByTestId('profile-followers')).toHaveTextContent('3');
  expect(screen.getByTestId('profile-following')).toHaveTextContent('5');
  expect(screen.getByTestId('profile-since')).toHaveTextContent('Member since Jan 05, 2024');
});

test('the own profile has no follow button and asks nothing', async () => {
  await render(<ProfileView profile={bare} isOwner />);
  expect(screen.queryByTestId('profile-follow')).toBeNull();
  expect(checkFollowing).not.toHaveBeenCalled();
});

test('"FOLLOW" flips to "FOLLOWING" at once; a failed follow puts it back', async () => {
  const outcome = deferred<FollowOutcome>();
  const check = deferred<boolean>();
  jest.mocked(checkFollowing).mockImplementationOnce(() => check.promise);
  const onFollow = jest.fn(() => outcome.promise);
  await render(<ProfileView profile={bare} isOwner={false} onFollow={onFollow} />);
  expect(screen.getByTestId('profile-follow')).toHaveTextContent('CHECKING...');
  // A press while the check is still open must do nothing; onFollow stays uncalled.
  await fireEvent.press(screen.getByTestId('profile-follow'));
  expect(onFollow).not.toHaveBeenCalled();
  await act(async () => check.resolve(false));
  // The anchors matter: an unanchored FOLLOW would also match FOLLOWING.
  expect(screen.getByTestId('profile-follow')).toHaveTextContent(/^FOLLOW$/);
  await fireEvent.press(screen.getByTestId('profile-follow'));
  expect(screen.getByTestId('profile-follow')).toHaveTextContent('FOLLOWING');
  expect(onFollow).toHaveBeenCalledTimes(1);
  expect(noticeStore.current).toBeUndefined();
  // Until here the follow was still open, so the flipped text and the missing notice were both
  // seen before any answer.
  await act(async () => outcome.resolve({ status: 'failed' }));
  expect(screen.getByTestId('profile-follow')).toHaveTextContent(/^FOLLOW$/);
  // Not silently: the member is told the follow did not happen.
  expect(noticeStore.current).toMatchObject({ text: FOLLOW_FAILED, kind: 'failed' });
});

test('a check answering for the member shown before does not decide the button', async () => {
  const first = deferred<boolean>();
  jest.mocked(checkFollowing).mockImplementationOnce(() => first.promise);
  // The second check never settles. The button for member 9 must therefore stay at CHECKING...,
  // and any other text could come only from the first member's answer.
  jest.mocked(checkFollowing).mockImplementationOnce(() => new Promise(() => undefined));
  const view = await render(<ProfileView profile={bare} isOwner={false} />);
  await view.rerender(<ProfileView profile={{ ...bare, id: '9' }} isOwner={false} />);
  await act(async () => first.resolve(true));
  expect(screen.getByTestId('profile-follow')).toHaveTextContent('CHECKING...');
});
