/*
 * Checks the share button of the contest bar from the tap to the share sheet. The bar is rendered
 * for real, the cover download goes to a fake service, and the sheet is a mock whose calls are
 * inspected. Tests register the download's answer, press the button, flush, and then look at the
 * requests sent, the sheet's arguments and whether the button is off.
 */
import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { shareContent } from '../../platform/share';
import { ContestMetaBar } from '../components/ContestMetaBar';
import type { ContestRecord } from '../types';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));
// Jest hoists this above the imports, so the bar gets the mock too. By default the sheet resolves
// at once.
jest.mock('../../platform/share', () => ({ shareContent: jest.fn(async () => undefined) }));

const COVER = 'https://legacy.yarvane.test/uploads/contest-kitchen.png';
/**
 * A short body is enough: the first test expects these bytes back as the base64 part of the data
 * URI.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];
const coverAnswer: Answer = {
  status: 200,
  data: new Uint8Array(PNG).buffer,
  headers: { 'content-type': 'image/png' },
};
/**
 * Passing `thumbnail: undefined` really removes the cover, because the spread copies the undefined
 * over `COVER`.
 */
const contest = (fields: Partial<ContestRecord> = {}): ContestRecord => ({
  id: 4,
  name: 'Smart Kitchen Challenge',
  description: '<p>Cook <b>smarter</b></p>',
  thumbnail: COVER,
  ...fields,
});

let service: ReturnType<typeof startFakeService>;
// The mock is shared by the whole module, so its calls are cleared to let the counts start from
// zero in each test.
beforeEach(() => {
  quietConsole();
  service = startFakeService();
  jest.mocked(shareContent).mockClear();
});
afterEach(() => jest.restoreAllMocks());

const none = () => undefined;
async function showBar(record: ContestRecord) {
  await render(
    <ContestMetaBar
      contest={record}
      onFollow={none}
      onUnfollow={none}
      onLike={none}
      onUnlike={none}
    />,
  );
}
/** Lets the download and the share step end, and the bar draw what follows. */
const flush = () => act(() => settle());
/**
 * The tests compare with `toBe(false)`, so a missing disabled state would fail as well.
 */
const shareDisabled = () => screen.getByTestId('contest-share').props.accessibilityState?.disabled;

describe('sharing a contest', () => {
  test('downloads the cover, then opens the sheet with it attached, the title, the message and the subject', async () => {
    const held = deferred<Answer>();
    service.on('get', /^\/uploads\//, () => held.promise);
    await showBar(contest());

    // The second press comes while the download is held back; only one request may result from the
    // two.
    await fireEvent.press(screen.getByTestId('contest-share'));
    await fireEvent.press(screen.getByTestId('contest-share'));
    await flush();
    // While the cover is on its way the button is off and no sheet is open.
    expect(shareDisabled()).toBe(true);
    expect(shareContent).not.toHaveBeenCalled();
    expect(service.to('get', /^\/uploads\/contest-kitchen\.png$/)).toHaveLength(1);

    held.resolve(coverAnswer);
    await flush();
    // Comparing the whole call list also proves that the sheet opened once. The description goes
    // out with its HTML tags as they are.
    expect(jest.mocked(shareContent).mock.calls).toEqual([
      [
        {
          title: 'Smart Kitchen Challenge',
          message: 'Contest: <p>Cook <b>smarter</b></p>',
          subject: 'Contest: <p>Cook <b>smarter</b></p>',
          image: 'data:image/png;base64,iVBORw==',
        },
      ],
    ]);
    expect(shareDisabled()).toBe(false);
  });

  test('the button is on again as soon as the sheet has opened, before it is closed', async () => {
    service.on('get', /^\/uploads\//, coverAnswer);
    // This promise stays pending, like a sheet the user leaves open.
    jest.mocked(shareContent).mockImplementationOnce(() => new Promise<void>(() => undefined));
    await showBar(contest());
    await fireEvent.press(screen.getByTestId('contest-share'));
    await flush();
    expect(shareContent).toHaveBeenCalledTimes(1);
    expect(shareDisabled()).toBe(false);
  });

  test.each([
    ['the cover answers 500', { status: 500, data: { error: 'down' } }],
    ['the cover answers an empty 200', { status: 200, data: new ArrayBuffer(0) }],
    [
      'the cover answers an HTML page',
      {
        status: 200,
        data: new TextEncoder().encode('<!doctype html>').buffer,
        headers: { 'content-type': 'text/html' },
      },
    ],
  ])('when %s, no sheet opens and the button is on again', async (_name, answer) => {
    service.on('get', /^\/uploads\//, answer);
    await showBar(contest());
    await fireEvent.press(screen.getByTestId('contest-share'));
    await flush();
    // The one request shows that the download was tried, so it is its answer that keeps the sheet
    // shut.
    expect(service.to('get', /^\/uploads\//)).toHaveLength(1);
    expect(shareContent).not.toHaveBeenCalled();
    expect(shareDisabled()).toBe(false);
  });

  test.each([
    ['no cover', undefined],
    ['a cover that is not a web address', 'file:///data/cover.png'],
  ])('a contest with %s downloads nothing and opens no sheet', async (_name, thumbnail) => {
    await showBar(contest({ thumbnail }));
    await fireEvent.press(screen.getByTestId('contest-share'));
    await flush();
    // No request of any kind may go out, not just none for the cover.
    expect(service.sent).toEqual([]);
    expect(shareContent).not.toHaveBeenCalled();
    expect(shareDisabled()).toBe(false);
  });
});
