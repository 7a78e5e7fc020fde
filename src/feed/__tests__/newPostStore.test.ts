/*
 * Runs a real NewPostStore through the real HTTP client against a scripted service, from picking
 * photos to submitting, resetting and drafting. A pick makes the store send an upload; the mocked
 * form helper notes the photo's uri against the form, and the upload route uses that note to file
 * an unanswered promise in `held` under the photo's name. A test resolves those promises in the
 * order it wants, then calls `settle` before looking at the store. `service` and `held` are
 * rebuilt before each test.
 */
import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from './support/fakeService';

import { DRAFT_PHOTO_LIMIT, NewPostStore, readNewPostDraft } from '../newPostStore';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));
// The test runs under Node's FormData: the picked photo becomes a small file, and which photo a
// form carries is remembered for the fake service.
const mockPhotoOfForm = new WeakMap<FormData, string>();
// Jest hoists this call above the map's declaration. That works because the map is touched only
// when `photoFormPart` runs, after the module has loaded, and because the `mock` prefix exempts
// the name from the check on outer variables in factories.
jest.mock('../../platform/imagePicker', () => ({
  photoFormPart: async (
    form: FormData,
    field: string,
    p: { uri: string },
    name: string,
    type: string,
  ) => {
    form.append(field, new Blob(['png'], { type }), name);
    // Keyed by the form object itself: the route finds the photo only if the client hands the same
    // FormData instance through to the adapter.
    mockPhotoOfForm.set(form, p.uri);
  },
}));

const photo = (name: string) => ({ uri: `file:///photos/${name}.jpg`, width: 800, height: 600 });
const uploaded = (name: string): Answer => ({
  status: 200,
  data: [{ url: `https://api.yarvane.test/uploads/${name}.png` }],
});

let service: ReturnType<typeof startFakeService>;
/** Upload answers held back per photo, released by the test in any order. */
let held: Map<string, ReturnType<typeof deferred<Answer>>>;

beforeEach(() => {
  quietConsole();
  service = startFakeService();
  held = new Map();
  service.on('post', /^\/v2\/assets$/, (request) => {
    const uri = mockPhotoOfForm.get(request.body as FormData) ?? '';
    const name = /photos\/(\w+)\.jpg/.exec(uri)![1];
    const answer = deferred<Answer>();
    // Filed by name, so picking the same name twice in a test would replace the first promise and
    // leave that upload without an answer.
    held.set(name, answer);
    // Reported before the answer is released, so an upload still held back already shows 50 of 200
    // bytes, which is 25 percent.
    request.config.onUploadProgress?.({
      loaded: 50,
      total: 200,
      bytes: 50,
      lengthComputable: true,
    });
    return answer.promise;
  });
  service.on('post', /^\/v2\/posts$/, (request) => ({
    status: 201,
    data: { _id: 'new-post', ...(request.body as object) },
  }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Settling after each pick lets its upload reach the route, so `held` has an entry for every name
 * once this returns, and the requests are recorded in the order of the names.
 */
async function pick(store: NewPostStore, ...names: string[]) {
  for (const name of names) {
    store.onImagePick(photo(name));
    await settle();
  }
}

test('each pick uploads at once as multipart, and progress is shown', async () => {
  const store = new NewPostStore();
  await pick(store, 'one');
  const [upload] = service.to('post', /^\/v2\/assets$/);
  const form = upload.body as FormData;
  expect([...form.keys()]).toEqual(['file', 'metadata']);
  expect(form.get('file')).toMatchObject({
    type: 'image/png',
    name: expect.stringMatching(/^\d+\.png$/),
  });
  // The metadata part is JSON text, and its width is the fixed 750, not the 800 of the picked
  // photo.
  expect(JSON.parse(form.get('metadata') as string)).toEqual({ dimensions: { width: 750 } });
  expect(upload.config.headers['Content-Type']).toBe('multipart/form-data');
  expect(store.imagesList[0]).toMatchObject({ progress: 25, status: 'INPROGRESS' });
  expect(store.imageIsUploading).toBe(true);

  held.get('one')!.resolve(uploaded('one'));
  await settle();
  expect(store.imagesList[0]).toMatchObject({ status: 'SUCCESS' });
  expect(store.imageIsUploading).toBe(false);
});

test('the gallery follows the order of picking, whatever order the uploads finish in', async () => {
  const store = new NewPostStore();
  await pick(store, 'first', 'second', 'third');
  // Finishing as third, first, second would give that order if addresses were appended on arrival;
  // the expected list shows they follow the picks instead.
  for (const name of ['third', 'first', 'second']) {
    held.get(name)!.resolve(uploaded(name));
    await settle();
  }
  expect(store.getUploadedurls()).toEqual(
    ['first', 'second', 'third'].map((n) => `https://api.yarvane.test/uploads/${n}.png`),
  );
});

test('a failed upload counts toward four and is left out of the post', async () => {
  const store = new NewPostStore();
  await pick(store, 'a', 'b', 'c', 'd');
  held.get('a')!.resolve(uploaded('a'));
  held.get('b')!.resolve({ status: 500, data: { error: 'disk full' } });
  held.get('c')!.resolve(uploaded('c'));
  // A 200 answer with an empty list carries no address, so it fails the upload just as the 500 for
  // "b" does.
  held.get('d')!.resolve({ status: 200, data: [] });
  await settle();

  expect(store.imagesList.map((r) => r.status)).toEqual(['SUCCESS', 'FAILED', 'SUCCESS', 'FAILED']);
  // Two uploads succeeded and two failed, yet all four entries take up a place.
  expect(store.canPickMoreImages).toBe(false);
  expect(store.imageIsUploading).toBe(false);

  // Blank text is neither refused nor trimmed: the two spaces are expected unchanged in the
  // request body.
  store.onTextChange('  ');
  await store.doMakeNewPost();
  const [sent] = service.to('post', /^\/v2\/posts$/);
  expect(sent.body).toEqual({
    body: '  ',
    gallery: ['a', 'c'].map((n) => `https://api.yarvane.test/uploads/${n}.png`),
  });
  expect(store.status).toBe('SUCCESS');

  // Cancelling also works on an upload that has already failed; it drops the entry, going from
  // four to three, and so frees a place.
  store.doCancelUpload(store.imagesList[1]);
  expect(store.canPickMoreImages).toBe(true);
  expect(store.imagesList).toHaveLength(3);
});

test('removing a photo while it uploads cancels it and ignores its outcome', async () => {
  const store = new NewPostStore();
  await pick(store, 'a', 'b');
  // This is a new object with the same uri as the picked one, so the store has to match photos by
  // uri and not by identity.
  store.doCancelUpload(photo('a'));
  await settle();
  expect(service.to('post', /^\/v2\/assets$/)[0].signal?.aborted).toBe(true);
  held.get('b')!.resolve(uploaded('b'));
  await settle();
  expect(store.imagesList.map((r) => r.uri)).toEqual([photo('b').uri]);
  // The key stays in the map with the value null; a deleted key would give undefined and fail this
  // check.
  expect(store.imageData.get(photo('a').uri)).toBeNull();
  expect(store.getUploadedurls()).toEqual(['https://api.yarvane.test/uploads/b.png']);
});

test('reset during uploads cancels them and leaves the store empty', async () => {
  // The answers were already on their way: they arrive after the reset and must change nothing.
  service.options.answersAfterAbort = true;
  const store = new NewPostStore();
  await pick(store, 'a', 'b');
  store.onTextChange('draft');
  store.reset();
  await settle();
  expect(service.to('post', /^\/v2\/assets$/).every((r) => r.signal?.aborted)).toBe(true);

  // One late success and one late failure, since each could write to the store by a different
  // path.
  held.get('a')!.resolve(uploaded('a'));
  held.get('b')!.resolve({ status: 500, data: { error: 'late' } });
  await settle();
  expect(store.imagesList).toEqual([]);
  // Unlike removing a single photo, a reset leaves no null entries behind.
  expect(store.imageData.size).toBe(0);
  expect(store.getUploadedurls()).toEqual([]);
  expect(store).toMatchObject({
    textBody: undefined,
    status: undefined,
    canPickMoreImages: true,
    imageIsUploading: false,
  });
});

// Two of the three answers have a 2xx status, so the HTTP client accepts them; the store must look
// for the post in the body before it reports success.
test.each<[string, Answer]>([
  ['refused', { status: 500, data: { error: 'down' } }],
  ['answered without a body', { status: 201, data: '' }],
  ['answered without the post', { status: 200, data: { ok: true } }],
])(
  'a submission the service %s keeps the photos and reports "Failed to submit post"',
  async (_n, answer) => {
    // Routes given later are matched first, so this one replaces the answer set up in
    // `beforeEach`.
    service.on('post', /^\/v2\/posts$/, answer);
    const store = new NewPostStore();
    await pick(store, 'a');
    held.get('a')!.resolve(uploaded('a'));
    await settle();
    store.onTextChange('hello');

    await expect(store.doMakeNewPost()).rejects.toThrow('Failed to submit post');
    expect(store).toMatchObject({ status: 'FAILED', error: 'Failed to submit post' });
    expect(store.imagesList).toHaveLength(1);
  },
);

describe('the post as a draft', () => {
  const small = `data:image/png;base64,${'A'.repeat(1000)}`;
  // The 22 characters of the prefix come on top of the limit, so the whole uri is longer than
  // DRAFT_PHOTO_LIMIT.
  const large = `data:image/png;base64,${'A'.repeat(DRAFT_PHOTO_LIMIT)}`;

  test.each([
    [
      'an uploaded photo is kept by its address',
      'file:///photos/up.jpg',
      true,
      { kept: 1, again: 0 },
    ],
    ['a small picture not yet uploaded is kept', small, false, { kept: 1, again: 0 }],
    ['a large picture not yet uploaded is to be picked again', large, false, { kept: 0, again: 1 }],
    [
      'a file not yet uploaded is to be picked again',
      'file:///photos/slow.jpg',
      false,
      { kept: 0, again: 1 },
    ],
  ])('%s, and comes back so in an empty store', async (_name, uri, upload, expected) => {
    // Uploads never answer unless the test says so.
    service.on('post', /^\/v2\/assets$/, () =>
      upload ? uploaded('up') : deferred<Answer>().promise,
    );
    const store = new NewPostStore();
    store.onTextChange('Half a post');
    store.onImagePick({ uri, width: 10, height: 20 });
    await settle();
    // Passing the record through JSON text proves that it survives being stored as such: undefined
    // fields disappear, and a Map or class instance would lose its content.
    const draft = readNewPostDraft(JSON.parse(JSON.stringify(store.draftRecord())));
    expect([draft?.text, draft?.photos.length, draft?.pickAgain]).toEqual([
      'Half a post',
      expected.kept,
      expected.again,
    ]);

    // A second, empty store takes the draft, so whatever it shows can only have come from the
    // record.
    const next = new NewPostStore();
    expect(next.restoreDraft(draft!)).toBe(true);
    await settle();
    expect([next.textBody, next.imagesList.length, next.photosToPickAgain]).toEqual([
      'Half a post',
      expected.kept,
      expected.again,
    ]);
    if (upload) {
      expect(next.imagesList[0]).toMatchObject({ status: 'SUCCESS' });
      expect(next.getUploadedurls()).toEqual(['https://api.yarvane.test/uploads/up.png']);
    }
    // A store already holding a post keeps it.
    expect(next.restoreDraft({ text: 'other', photos: [], pickAgain: 0 })).toBe(false);
  });

  // The first three values are malformed, while the last has the right shape but holds neither
  // text nor photos; all of them must give undefined.
  test.each([
    ['no record', null],
    ['a text that is no text', { text: 5, photos: [], pickAgain: 0 }],
    ['a photo without its address', { text: 'x', photos: [{ width: 1, height: 1 }], pickAgain: 0 }],
    ['nothing kept at all', { text: '', photos: [], pickAgain: 0 }],
  ])('%s is no draft', (_name, value) => {
    expect(readNewPostDraft(value)).toBeUndefined();
  });
});
