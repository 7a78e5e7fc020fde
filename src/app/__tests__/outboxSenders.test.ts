/*
 * Holds a like or an attendance in the shared outbox while the service is reported unreachable,
 * then reports it reached and checks what the stores and the notice show after the answer. The
 * stores are built once and wired to the outbox once, and outbox, connectivity and notice are
 * module-level objects, so state would run from row to row. The hooks around each row therefore
 * put connectivity, notice and member back to a known start.
 */
import { quietConsole, settle, startFakeService } from '../../feed/__tests__/support/fakeService';

import { ContestSingleStore } from '../../contests/contestSingleStore';
import { EventSingleStore } from '../../events/eventSingleStore';
import { EventsStore } from '../../events/eventsStore';
import { HomeTabStore } from '../../feed/homeTabStore';
import { ProfileStore } from '../../profiles/profileStore';
import { connectivity } from '../../services/connectivity';
import { outbox, type OutboxKind } from '../../services/outbox';
import { noticeStore } from '../../ui/notice/noticeStore';
import { ATTEND_NOT_SENT, connectOutbox, LIKE_NOT_SENT } from '../outboxSenders';
import type { StoreRegistry } from '../Stores';

jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));

/**
 * Only these stores are built, and the cast below hides that from the type checker: a sender that
 * reaches for another store of the registry would find `undefined` here.
 */
const stores = {
  homeTabStore: new HomeTabStore(),
  eventsStore: new EventsStore(),
  eventSingleStore: new EventSingleStore(),
  contestSingleStore: new ContestSingleStore(),
  profileStore: new ProfileStore(),
};
connectOutbox(stores as unknown as StoreRegistry);

let service: ReturnType<typeof startFakeService>;
beforeEach(async () => {
  quietConsole();
  service = startFakeService();
  connectivity.reportReached();
  noticeStore.hide();
  await outbox.setMember('7');
});
afterEach(async () => {
  // Every row works as member '7', so the member's entries are cleared before the member is unset.
  await outbox.clearMember('7');
  await outbox.setMember(undefined);
  jest.restoreAllMocks();
});

// Kept offline; when the app is back online each goes once, and a refusal puts the tap back.
test.each<[OutboxKind, string, RegExp, number, string | undefined, () => boolean | undefined]>([
  [
    'like:post',
    'p1',
    /^\/v2\/posts\/p1\/like$/,
    200,
    undefined,
    () => stores.homeTabStore.likeList.get('p1'),
  ],
  [
    'like:post',
    'p1',
    /^\/v2\/posts\/p1\/like$/,
    403,
    LIKE_NOT_SENT,
    () => stores.homeTabStore.likeList.get('p1'),
  ],
  [
    'attend:event',
    'e1',
    /^\/v2\/events\/e1\/attend$/,
    200,
    undefined,
    () => stores.eventsStore.attendList.get('e1'),
  ],
  [
    'attend:event',
    'e1',
    /^\/v2\/events\/e1\/attend$/,
    404,
    ATTEND_NOT_SENT,
    () => stores.eventsStore.attendList.get('e1'),
  ],
])(
  '%s %s answered %s: back online, sent once; notice %s',
  async (kind, id, route, status, notice, shown) => {
    service.on('put', route, { status, data: status === 200 ? {} : { error: 'no' } });
    connectivity.reportUnreachable();
    outbox.hold(kind, id, true, false);
    connectivity.reportReached();
    // The explicit send follows the reconnect. The single PUT asserted below covers both, so a
    // send started by the reconnect itself must not add a second one.
    await outbox.send();
    await settle();
    expect(service.to('put', route)).toHaveLength(1);
    expect(outbox.has(kind, id)).toBe(false);
    // After 403 or 404 this must be exactly `false`, the last argument given to `hold`. A store
    // left without an entry would answer `undefined` and fail.
    expect(shown()).toBe(status === 200);
    expect(noticeStore.current?.text).toBe(notice);
  },
);
