/*
 * Checks how SinglePostStore keeps the shown post and its comments in step with the service when
 * answers are refused, malformed, late or overtaken. Each test scripts routes on a fresh fake
 * service, calls the store, and reads both its state and the requests that were recorded. Failed
 * fetches and comments resolve to false and leave the shown data alone, whereas a deletion changes
 * the list before any answer.
 */
import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from './support/fakeService';

import { SinglePostStore } from '../singlePostStore';
import type { Comment, Post } from '../types';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

const comment = (id: string, body = `comment ${id}`): Comment => ({ _id: id, userId: '7', body });
const post = (id: string, comments: Comment[] = []): Post => ({ _id: id, body: 'hello', comments });

let service: ReturnType<typeof startFakeService>;
beforeEach(() => {
  quietConsole();
  service = startFakeService();
});
afterEach(() => jest.restoreAllMocks());

test('fetchPost shows the service record and its comments', async () => {
  service.on('get', /^\/v2\/posts\/p1$/, { status: 200, data: post('p1', [comment('c1')]) });
  const store = new SinglePostStore();
  await store.fetchPost('p1');
  expect(store.post?._id).toBe('p1');
  expect(store.commentsList.map((c) => c._id)).toEqual(['c1']);
  expect(store.fetchPostStatus).toBe('SUCCESS');
});

// The malformed case has status 200, so only a check of the record itself can turn it into a
// failure.
test.each([
  ['refused', { status: 404, data: { error: 'gone' } }],
  ['malformed', { status: 200, data: { nope: true } }],
])('a %s fetch keeps the shown post and says "Failed To Load post"', async (_name, answer) => {
  service.on('get', /^\/v2\/posts\/p1$/, answer);
  const store = new SinglePostStore();
  store.setPost(post('p1'));
  // The promise resolves to false instead of rejecting, so a caller learns of the failure from the
  // result and the store's state.
  await expect(store.fetchPost('p1')).resolves.toBe(false);
  expect(store).toMatchObject({ fetchPostStatus: 'FAILED', error: 'Failed To Load post' });
  expect(store.post?._id).toBe('p1');
});

test('an answer for a post no longer shown is dropped', async () => {
  const late = deferred<Answer>();
  service.on('get', /^\/v2\/posts\/old$/, () => late.promise);
  service.on('get', /^\/v2\/posts\/new$/, { status: 200, data: post('new') });
  const store = new SinglePostStore();
  // Not awaited, because "old" must still be outstanding when "new" is asked for and shown.
  const first = store.fetchPost('old');
  await store.fetchPost('new');
  late.resolve({ status: 200, data: post('old') });
  // Waiting for the first call makes sure the late answer has been handled before the shown post
  // is checked.
  await first;
  expect(store.post?._id).toBe('new');
});

test('a sent comment makes the list the service whole list', async () => {
  // The answer includes a comment the store never had, placed before the new one. Merely appending
  // the sent text would give one entry where two are expected.
  service.on('post', /^\/v2\/posts\/p1\/comments$/, (request) => ({
    status: 201,
    data: post('p1', [
      comment('other', 'written meanwhile'),
      comment('mine', (request.body as Comment).body),
    ]),
  }));
  const store = new SinglePostStore();
  store.setPost(post('p1'));
  await expect(store.sendComment({ body: 'Nice!' })).resolves.toBe(true);
  expect(store.commentStatus).toBe('SUCCESS');
  expect(service.to('post', /comments$/)[0].body).toEqual({ body: 'Nice!' });
  expect(store.commentsList.map((c) => c.body)).toEqual(['written meanwhile', 'Nice!']);
});

test.each([
  ['refused', { status: 500, data: { error: 'down' } }],
  ['answered without a body', { status: 201, data: '' }],
  ['answered without the post', { status: 201, data: { ok: true } }],
])('a comment the service %s leaves the list as it was and says so', async (_n, answer) => {
  service.on('get', /^\/v2\/posts\/p1$/, {
    status: 200,
    data: post('p1', [comment('c1'), comment('c2')]),
  });
  service.on('post', /comments$/, answer);
  const store = new SinglePostStore();
  store.setPost(post('p1'));
  await store.fetchPost('p1');
  // Confirms the starting list, so that the same check after the failed comment shows nothing was
  // lost.
  expect(store.commentsList.map((c) => c._id)).toEqual(['c1', 'c2']);
  await expect(store.sendComment({ body: 'x' })).resolves.toBe(false);
  expect(store.commentsList.map((c) => c._id)).toEqual(['c1', 'c2']);
  expect(store.commentStatus).toBe('FAILED');
});

test('deleting a comment removes it at once, also when the service refuses', async () => {
  service.on('get', /^\/v2\/posts\/p1$/, {
    status: 200,
    data: post('p1', [comment('c1'), comment('c2')]),
  });
  service.on('delete', /^\/v2\/posts\/p1\/comments\/c1$/, { status: 403, data: { error: 'no' } });
  const store = new SinglePostStore();
  await store.fetchPost('p1');
  // Left unawaited so the next line sees the list before the service has answered.
  const done = store.doDeleteComment('c1');
  expect(store.commentsList.map((c) => c._id)).toEqual(['c2']);
  await done;
  await settle();
  expect(service.to('delete', /comments\/c1$/)).toHaveLength(1);
  // The 403 does not bring "c1" back: the removal stands although the service refused it.
  expect(store.commentsList.map((c) => c._id)).toEqual(['c2']);
});

test('a second like cancels the first while it is outstanding', async () => {
  // This promise never settles, so the first like is still outstanding when the second is made.
  service.on('put', /like$/, () => new Promise<Answer>(() => undefined));
  const store = new SinglePostStore();
  void store.doLikePost('p1', true);
  // The first request must reach the adapter before the second like aborts it; a request aborted
  // earlier is rejected without being recorded, and `likes` would then hold one entry.
  await settle();
  void store.doLikePost('p1', false);
  await settle();
  const likes = service.to('put', /^\/v2\/posts\/p1\/like$/);
  expect(likes.map((l) => [l.body, l.signal?.aborted])).toEqual([
    [{ like: 'true' }, true],
    [{ like: 'false' }, false],
  ]);
});
