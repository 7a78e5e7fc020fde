/*
 * Drives the shared noticeStore through showNotice and watches what NoticeHost draws, with fake
 * timers standing in for the display time. Changes to the store and clock run inside act, so the
 * observer has redrawn before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NoticeHost } from '../NoticeHost';
import { NOTICE_MS, noticeStore, showNotice } from '../noticeStore';

beforeEach(() => jest.useFakeTimers());
// The store outlives each test, so its notice is hidden here. Hiding comes before the real timers
// return, because the pending timeout belongs to the fake clock and must be cleared there.
afterEach(async () => {
  await act(async () => noticeStore.hide());
  jest.useRealTimers();
});

describe('the notice', () => {
  test('shows in the live region, then goes after its time', async () => {
    await render(<NoticeHost />);
    const region = screen.getByTestId('notice-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region.props.role).toBe('status');
    expect(screen.queryByTestId('notice')).toBeNull();

    await act(async () => showNotice('Link copied'));
    expect(screen.getByTestId('notice')).toHaveTextContent('Link copied');

    // One millisecond short of the limit the notice must still stand; the next one removes it.
    await act(async () => jest.advanceTimersByTime(NOTICE_MS - 1));
    expect(screen.getByTestId('notice')).toHaveTextContent('Link copied');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  test('a second notice takes the first one’s place and keeps its whole time', async () => {
    await render(<NoticeHost />);
    await act(async () => showNotice('Link copied'));
    // At 2000 of 4000 ms the second notice cancels the first timer and starts its own, due at
    // 6000.
    await act(async () => jest.advanceTimersByTime(NOTICE_MS / 2));
    await act(async () => showNotice('Could not copy the link', 'failed'));
    expect(screen.getByTestId('notice')).toHaveTextContent('Could not copy the link');
    expect(screen.queryByText('Link copied')).toBeNull();

    // The first notice's time has run out; the second stays until its own has.
    await act(async () => jest.advanceTimersByTime(NOTICE_MS / 2));
    expect(screen.getByTestId('notice')).toHaveTextContent('Could not copy the link');
    await act(async () => jest.advanceTimersByTime(NOTICE_MS / 2));
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
