/*
 * Checks sharing through the browser's own sheet, with `navigator` replaced by a small fake, and
 * which image values become an attached file.
 */
import { pictureFile, shareContent } from '../share.web';
import type { ShareContent } from '../shareContent';

const contest: ShareContent = {
  title: 'Smart Kitchen Challenge',
  message: 'Contest: <p>Cook</p>',
  subject: 'Contest: <p>Cook</p>',
  image: 'data:image/png;base64,iVBORw==',
};

describe("the browser's share sheet", () => {
  // The property's descriptor is kept so it can be put back exactly; where there was none, the
  // fake is deleted. Both need the fake to be configurable.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const browser = (navigator: object) =>
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  // The last column is the expected file names; undefined means that no `files` field is sent at
  // all.
  test.each([
    ['takes files: the picture goes along as a PNG file', true, ['picture.png']],
    ['takes no files: the text goes alone', false, undefined],
  ])('that %s', async (_name, takesFiles, names) => {
    const share = jest.fn(async (_data: ShareData) => undefined);
    browser({ share, canShare: () => takesFiles });
    await shareContent(contest);
    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0][0];
    expect(data).toMatchObject({ title: contest.title, text: contest.message });
    expect(data.files?.map((f) => f.name)).toEqual(names);
    if (data.files) {
      expect(data.files[0].type).toBe('image/png');
      // The file must hold the decoded bytes, not the text of the data address.
      expect([...new Uint8Array(await data.files[0].arrayBuffer())]).toEqual([
        0x89, 0x50, 0x4e, 0x47,
      ]);
    }
  });

  // Refused in turn: no image, a web address, data of a non-image type, and base64 of five
  // characters, a length that cannot be decoded.
  test.each([
    undefined,
    'https://www.yarvane.test/cover.png',
    'data:text/html;base64,PGgxPg==',
    'data:image/png;base64,iVBOR',
  ])('%s is no picture to attach', (image) => {
    expect(pictureFile(image)).toBeUndefined();
  });
});
