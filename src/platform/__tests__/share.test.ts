import Share from 'react-native-share';

import { shareContent } from '../share';
import { pictureFile, shareContent as shareOnTheWeb } from '../share.web';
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
  jest.mocked(Share.open).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the phone share sheet', () => {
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
    await shareContent(content);
    expect(jest.mocked(Share.open).mock.calls).toEqual([[options]]);
  });

  test('a sheet that fails is logged, not thrown', async () => {
    jest.mocked(Share.open).mockRejectedValueOnce(new Error('no activity'));
    await expect(shareContent(event)).resolves.toBeUndefined();
    expect(jest.mocked(console.warn).mock.calls.join(' ')).toContain('shareError');
  });
});

describe("the browser's share sheet", () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const browser = (navigator: object) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each([
    ['takes files: the picture goes along as a PNG file', true, ['picture.png']],
    ['takes no files: the text goes alone', false, undefined],
  ])('that %s', async (_name, takesFiles, names) => {
    const share = jest.fn(async (_data: ShareData) => undefined);
    browser({ share, canShare: () => takesFiles });
    await shareOnTheWeb(contest);
    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0][0];
    expect(data).toMatchObject({ title: contest.title, text: contest.message });
    expect(data.files?.map((f) => f.name)).toEqual(names);
    if (data.files) {
      expect(data.files[0].type).toBe('image/png');
      expect([...new Uint8Array(await data.files[0].arrayBuffer())]).toEqual([
        0x89, 0x50, 0x4e, 0x47,
      ]);
    }
  });

  test.each([undefined, 'https://www.yarvane.test/cover.png', 'data:text/html;base64,PGgxPg=='])(
    '%s is no picture to attach',
    (image) => {
      expect(pictureFile(image)).toBeUndefined();
    },
  );
});
