// A chat and the conversation list on screen follow what another member writes without a tap,
// and a reply written while the browser is offline waits, then is stored once.
import type { Page, Request } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, Member, signInApi, submitLogin } from './support/member';
import { waitUntil } from './support/waits';

const PASSWORD = 'demo1234';
const DEMO = { email: 'demo@yarvane.test', password: PASSWORD };
const MEI = { email: 'mei@yarvane.test', password: PASSWORD };
/** Something new shows within this time while its screen is open. */
const LIVE_WITHIN_MS = 5_000;

interface ConversationRecord {
  _id: string;
  name: string;
}
type Messages = { messages: { authorId: string; message: string }[] };

const conversationWithMei = async (member: Member) =>
  (await call<ConversationRecord[]>(member, 'GET', '/v2/conversations')).find(
    (c) => c.name === 'Mei and Dana',
  )!;
const messagesOf = (member: Member, conversationId: string) =>
  call<Messages>(member, 'GET', `/v2/conversations/${conversationId}`);

async function openMessages(page: Page) {
  await submitLogin(page, DEMO);
  await page.getByTestId('home-tabs').waitFor();
  await page.getByTestId('tab-messagesPage').click();
  await page.getByTestId('messages-tab-page').waitFor();
}

/** The member's own message of `text`, while it waits to be sent. */
const waitingReply = (page: Page, text: string) =>
  page
    .getByTestId('chat-message-own')
    .filter({ hasText: text })
    .filter({ hasText: 'Waiting to send' });

async function openChat(page: Page, conversationId: string) {
  await page.getByTestId(`conversation-row-${conversationId}`).click();
  await page.getByTestId('chat-messages').waitFor();
}

/** The times (ms since the page opened) of the app's GETs of `path`. */
function getsOf(page: Page, path: string) {
  const times: number[] = [];
  const start = Date.now();
  page.on('request', (request: Request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === path) {
      times.push(Date.now() - start);
    }
  });
  return times;
}

const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

/** Mei writes into the conversation through the service; resolves when it is stored. */
async function meiWrites(mei: Member, conversationId: string, text: string) {
  await call(mei, 'POST', `/v2/conversations/${conversationId}`, { message: text });
  return Date.now();
}

describe('live chat', () => {
  let app: AppSession | undefined;
  let demo: Member;

  /** Opens the demo member's chat with Mei in a fresh app. */
  async function openChatWithMei() {
    const conversation = await conversationWithMei(demo);
    const session = await openApp('/');
    app = session;
    const page = session.page;
    await openMessages(page);
    await openChat(page, conversation._id);
    return { session, conversation, page, path: `/v2/conversations/${conversation._id}` };
  }

  /** The messages of `text` the service holds in the conversation. */
  const storedCopies = async (conversationId: string, text: string) =>
    (await messagesOf(demo, conversationId)).messages.filter((m) => m.message === text);
  let mei: Member;
  beforeEach(async () => {
    await testControl('reset');
    demo = await signInApi(DEMO);
    mei = await signInApi(MEI);
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  test('another member’s message shows in the open chat within seconds, with no tap', async () => {
    const conversation = await conversationWithMei(demo);
    app = await openApp('/');
    const page = app.page;
    await openMessages(page);
    const polls = getsOf(page, `/v2/conversations/${conversation._id}`);
    await openChat(page, conversation._id);
    // Let the poll slow down to its slowest pace first: the message then shows in time even so.
    await waitUntil(() => polls.length >= 6, { message: 'the chat did not ask six times' });
    const seen = polls.length;
    const text = 'Dana, did the samples arrive?';
    const written = await meiWrites(mei, conversation._id, text);
    await page
      .getByTestId('chat-message-other')
      .filter({ hasText: text })
      .waitFor({ timeout: LIVE_WITHIN_MS });
    const shownAfter = Date.now() - written;
    expect(shownAfter).toBeLessThan(LIVE_WITHIN_MS);
    // A light poll: never faster than every 2 s (one round of a send aside), never slower than 4 s.
    const intervals = gaps(polls.slice(0, seen));
    for (const gap of intervals.slice(1)) {
      expect(gap).toBeGreaterThan(1_500);
      expect(gap).toBeLessThan(LIVE_WITHIN_MS);
    }
    console.log(
      `chat poll: gaps ${intervals.join(', ')} ms; message shown ${shownAfter} ms after it was stored`,
    );
    await snapshot(page, 'live-chat-new-message');
    expect(app.pageErrors).toEqual([]);
  });

  test('the open conversation list and the Messages badge follow a new message', async () => {
    const conversation = await conversationWithMei(demo);
    app = await openApp('/');
    const page = app.page;
    await openMessages(page);
    const polls = getsOf(page, '/v2/conversations');
    await waitUntil(() => polls.length >= 2, { message: 'the list did not ask again' });
    const badge = page.getByTestId('tab-badge-messagesPage');
    const badgeBefore = (await badge.count()) === 0 ? 0 : Number(await badge.innerText());
    const text = 'New prototype photos are up.';
    await meiWrites(mei, conversation._id, text);
    await waitUntil(
      async () =>
        (await page.getByTestId(`conversation-message-${conversation._id}`).innerText()) === text,
      { timeout: LIVE_WITHIN_MS, message: 'the list did not show the new message' },
    );
    await waitUntil(
      async () => (await badge.count()) > 0 && Number(await badge.innerText()) > badgeBefore,
      { timeout: LIVE_WITHIN_MS, message: 'the Messages badge did not count the new message' },
    );
    await page.getByTestId(`conversation-unread-${conversation._id}`).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('a reply written offline waits, then is stored once when the browser is back online', async () => {
    const { session, conversation, page } = await openChatWithMei();
    const text = 'Written on the train, no signal.';
    await session.context.setOffline(true);
    await page.getByTestId('chat-reply').fill(text);
    await page.getByTestId('chat-send').click();
    const own = page.getByTestId('chat-message-own').filter({ hasText: text });
    await own.filter({ hasText: 'Waiting to send' }).waitFor();
    // At the bottom of the chat, and the reply bar is free for the next one.
    const lowest = await page
      .getByTestId('chat-message-own')
      .evaluateAll(
        (rows) =>
          rows.sort((a, b) => b.getBoundingClientRect().top - a.getBoundingClientRect().top)[0]
            ?.textContent ?? '',
      );
    expect(lowest).toContain(text);
    expect(await page.getByTestId('chat-reply').inputValue()).toBe('');
    await snapshot(page, 'live-chat-waiting');

    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes(conversation._id)) {
        posts.push(request.headers()['idempotency-key'] ?? '');
      }
    });
    await session.context.setOffline(false);
    await own.filter({ hasNotText: 'Waiting to send' }).waitFor();
    await waitUntil(async () => (await storedCopies(conversation._id, text)).length === 1, {
      message: 'the service does not hold the reply',
    });
    // The chat polls on; a later round must not bring a second copy.
    const polls = getsOf(page, `/v2/conversations/${conversation._id}`);
    await waitUntil(() => polls.length >= 2, { message: 'the chat did not poll again' });
    const stored = await storedCopies(conversation._id, text);
    expect(stored).toHaveLength(1);
    expect(new Set(posts).size).toBeLessThanOrEqual(1);
    expect(await page.getByTestId('chat-message-own').filter({ hasText: text }).count()).toBe(1);
    expect(session.pageErrors).toEqual([]);
  });

  test('a waiting reply survives a reload and is then sent with its first key', async () => {
    const { session, conversation, page, path } = await openChatWithMei();
    // The browser is online but this chat's address is out of reach: sends and read backs.
    const keys: string[] = [];
    const thisChat = (url: URL) => url.pathname === path;
    await page.route(thisChat, (route) => {
      if (route.request().method() === 'POST') {
        keys.push(route.request().headers()['idempotency-key'] ?? '');
      }
      return route.abort('internetdisconnected');
    });
    const text = 'Sent just before the tunnel.';
    await page.getByTestId('chat-reply').fill(text);
    await page.getByTestId('chat-send').click();
    await waitingReply(page, text).waitFor();
    // The draft is written at once when the page is hidden; a reload hides it.
    await page.reload();
    await page.getByTestId('chat-messages').waitFor();
    await waitingReply(page, text).waitFor();
    const firstKey = keys[0];
    expect(firstKey).toMatch(/^[0-9a-f]{32}$/);
    // Listening before the way is opened: the retry may leave at once.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === path) {
        sent.push(request.headers()['idempotency-key'] ?? '');
      }
    });
    await page.unroute(thisChat);
    await page
      .getByTestId('chat-message-own')
      .filter({ hasText: text })
      .filter({ hasNotText: 'Waiting to send' })
      .waitFor();
    expect(new Set(sent)).toEqual(new Set([firstKey]));
    expect(await storedCopies(conversation._id, text)).toHaveLength(1);
    expect(session.pageErrors).toEqual([]);
  });
  test('a waiting reply the service refuses says so, with "Resend" and "Delete"', async () => {
    const { session, conversation, page, path } = await openChatWithMei();
    const text = 'This one will be refused.';
    await session.context.setOffline(true);
    await page.getByTestId('chat-reply').fill(text);
    await page.getByTestId('chat-send').click();
    await page.getByText('Waiting to send').waitFor();
    const thisChatsSends = (url: URL) => url.pathname === path;
    await page.route(thisChatsSends, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, json: { error: 'Message refused' } })
        : route.fallback(),
    );
    await session.context.setOffline(false);
    const kept = page.getByTestId('chat-unsent');
    await kept.waitFor();
    expect(await kept.innerText()).toContain('Not sent:');
    expect(await kept.getByTestId('chat-unsent-text').innerText()).toBe(text);
    await kept.getByTestId('chat-unsent-resend').waitFor();
    expect(await page.getByText('Waiting to send').count()).toBe(0);
    await snapshot(page, 'live-chat-refused');
    await kept.getByTestId('chat-unsent-delete').click();
    await kept.waitFor({ state: 'detached' });
    expect(await page.getByTestId('chat-reply').inputValue()).toBe('');
    expect(await storedCopies(conversation._id, text)).toHaveLength(0);
    expect(session.pageErrors).toEqual([]);
  });
});
