/*
 * Checks which options the phone's share sheet is opened with for an address, a picture, or both,
 * and that a failing sheet does not reject.
 */
import Share from 'react-native-share';

import { shareContent } from '../share';
import type { ShareContent } from '../shareContent';

// react-native-share is a stand-in under jest (jest.setup.ts).

const PICTURE = 'data:image/png;base64,iVBORw==';
const event: ShareContent = {
  title: 'Demo Day',
  message: 'Event: Demo Day',
  subject: 'Event:  Demo Day',
  url: 'https://www.yarvane.test/events/abc12/demo-day',
};
const contest: ShareContent = {
  title: 'Smart Kitchen Challenge',
  message: 'Contest: <p>Cook</p>',
  subject: 'Contest: <p>Cook</p>',
  image: PICTURE,
};

beforeEach(() => {
  // Calls are counted per test, and the table below compares the whole call list.
  jest.mocked(Share.open).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the phone share sheet', () => {
  // `failOnCancel: false` makes the library resolve when the member dismisses the sheet, so a
  // cancel is not logged as a failure. The sheet has one `url` field: a picture takes it, and an
  // address given as well is appended to the message after a space.
  test.each([
    [
      'an address',
      event,
      {
        title: 'Demo Day',
        subject: 'Event:  Demo Day',
        message: 'Event: Demo Day',
        url: 'https://www.yarvane.test/events/abc12/demo-day',
        failOnCancel: false,
      },
    ],
    [
      'a picture, attached as a file',
      contest,
      {
        title: 'Smart Kitchen Challenge',
        subject: 'Contest: <p>Cook</p>',
        message: 'Contest: <p>Cook</p>',
        url: PICTURE,
        filename: 'picture',
        useInternalStorage: true,
        failOnCancel: false,
      },
    ],
    [
      'a picture and an address (the address goes with the message)',
      { ...contest, url: 'https://www.yarvane.test/c/4' },
      expect.objectContaining({
        message: 'Contest: <p>Cook</p> https://www.yarvane.test/c/4',
        url: PICTURE,
      }),
    ],
  ])('%s: the sheet gets the title, the subject and the text', async (_name, content, options) => {
    // Comparing all calls also proves that the sheet opens exactly once.
    await shareContent(content);
    expect(jest.mocked(Share.open).mock.calls).toEqual([[options]]);
  });

  test('a sheet that fails is logged, not thrown', async () => {
    // Rejects a single call, so later uses of the mock are unaffected.
    jest.mocked(Share.open).mockRejectedValueOnce(new Error('no activity'));
    await expect(shareContent(event)).resolves.toBeUndefined();
    expect(jest.mocked(console.warn).mock.calls.join(' ')).toContain('shareError');
  });
});
