// Messages as members use them: the seeded conversation list with unread dots, opening a chat,
// deleting by swipe and by long press, two members writing to each other, a new conversation
// with two associates, and failing list, lookup and send.
import type { Page, Route } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { routeMatcher } from './support/faultTable';
import { call, Member, signInApi, submitLogin } from './support/member';
import { animationFrames, answerDrawn, consoleLine, pageAtRest, waitUntil } from './support/waits';

/**
 * The four accounts below share this password. Their records serve both ways of signing in:
 * `signInApi` for calls made straight to the service and `openMessages` for the app's own screens.
 */
const PASSWORD = 'demo1234';
const DEMO = { email: 'demo@yarvane.test', password: PASSWORD };
const AMARA = { email: 'amara@yarvane.test', password: PASSWORD };
const MEI = { email: 'mei@yarvane.test', password: PASSWORD };
const LUKAS = { email: 'lukas@yarvane.test', password: PASSWORD };

/**
 * The fields of the service's conversation record that these tests read. `name` is the stored
 * name, such as "Mei and Dana", which the tests use to find a seeded conversation; the screen
 * shows the other participants' names instead. `latestMessage` is absent while nothing has been
 * written, and `expectedOrder` sorts such a record last.
 */
interface ConversationRecord {
  _id: string;
  name: string;
  category: string;
  participants: { id: string; name: string }[];
  latestMessage?: { message: string; authorId: string; updatedAt: string };
}

/**
 * Reads the list as the given member, straight from the service, so that a test can compare the
 * screen with what the service holds, or look at the same conversation from another member's side.
 */
const conversationsOf = (member: Member) =>
  call<ConversationRecord[]>(member, 'GET', '/v2/conversations');
/**
 * The member's notification counters by name. Its `conversations` entry is what the badge on the
 * Messages tab is compared with.
 */
const countersOf = async (member: Member) =>
  (await call<{ notificationCounter: Record<string, number> }>(member, 'GET', '/v2/notifications'))
    .notificationCounter;

/** Signs in through the screens and opens the Messages tab. */
async function openMessages(page: Page, who = DEMO) {
  // Resolves when the tab's page is drawn, which can be before its list has loaded. Callers
  // therefore wait next for a row, a dot or the failure text before they read anything with
  // `count()`, which does not wait.
  await submitLogin(page, who);
  await page.getByTestId('home-tabs').waitFor();
  await page.getByTestId('tab-messagesPage').click();
  await page.getByTestId('messages-tab-page').waitFor();
}

/**
 * The conversation ids of the rows in document order, cut from their test ids:
 * `conversation-row-abc` gives `abc`. Only rows present in the document are read, so a caller
 * waits for a row first.
 */
const shownIds = (page: Page) =>
  page
    .locator('[data-testid^="conversation-row-"]')
    .evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('data-testid')!.slice('conversation-row-'.length)),
    );

/**
 * The badge's text, or null when no badge is drawn. Nothing unread is thus expected as null and
 * not as "0".
 */
const badge = async (page: Page) => {
  const b = page.getByTestId('tab-badge-messagesPage');
  return (await b.count()) === 0 ? null : b.innerText();
};

/**
 * Matches a label that ends in "back" in either case and takes the last such control, since a
 * screen further down may still be in the document with a back control of its own.
 */
const goBack = (page: Page) => page.getByLabel(/back$/i).last().click();

/** The service's answer to the app's request for `method` on the conversation's own address. */
const conversationAnswer = (page: Page, method: string, conversationId: string) =>
  page.waitForResponse(
    (r) =>
      r.request().method() === method &&
      new URL(r.url()).pathname === `/v2/conversations/${conversationId}`,
  );

/**
 * The answer to the first `then` call on the conversation's address that is answered after a
 * `first` call is: set before the member acts, so that an answer that comes quickly is not missed.
 */
function answerAfter(page: Page, first: string, then: string, conversationId: string) {
  // Remembered between responses, because the predicate sees one response at a time. With `first`
  // POST and `then` GET, the answers GET, POST, GET resolve on the third: the earlier GET is
  // passed over, as it may hold the list from before the send.
  let firstAnswered = false;
  return page.waitForResponse((r) => {
    if (new URL(r.url()).pathname !== `/v2/conversations/${conversationId}`) return false;
    if (r.request().method() === first) firstAnswered = true;
    return firstAnswered && r.request().method() === then;
  });
}

/** Waits until the input shows `value`. */
async function valueBecomes(page: Page, testID: string, value: string) {
  // Polls inside the page until the value matches exactly. A missing input yields undefined, which
  // equals no string, so waiting for '' does not pass merely because the field is not drawn. Use
  // this where the field changes a moment after an action; `inputValue()` reads it once.
  await page.waitForFunction(
    (arg) =>
      (document.querySelector(`[data-testid="${arg.id}"]`) as HTMLInputElement | null)?.value ===
      arg.value,
    { id: testID, value },
  );
}

/** Drags the row to the left with the mouse, as a finger would swipe it. */
async function swipeLeft(page: Page, testID: string) {
  // `boundingBox()` gives null for an element that is not visible, so the row must be on screen
  // before the swipe.
  const box = (await page.getByTestId(testID).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // Ten moves of 25 px, starting 30 px inside the right edge at mid height, make a drag of 250 px.
  // On a row spanning x = 0 to 390 the pointer goes from 360 to 110 and so stays on the row.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 30 - step * 25, y);
    // A finger's moves come one a frame.
    await animationFrames(page, 1);
  }
  await page.mouse.up();
}

/** Messages the service holds in the conversation with exactly `text`. */
const storedCopies = async (member: Member, conversationId: string, text: string) =>
  (
    await call<{ messages: { message: string }[] }>(
      member,
      'GET',
      `/v2/conversations/${conversationId}`,
    )
  ).messages.filter((m) => m.message === text).length;

/**
 * Holds the chat's sends in the browser, in the order they come; the test lets each through
 * (`route.fetch()` then `route.fulfill`) or answers it itself.
 */
async function holdSends(page: Page, conversationId: string) {
  // The queue shared by the route handler, which adds at the end, and `next`, which takes from the
  // front, so sends come out in the order they arrived.
  const arrived: Route[] = [];
  let wake: (() => void) | undefined;
  await page.route(`**/v2/conversations/${conversationId}`, (route) => {
    // Reading the chat uses the same address with GET. Those requests are passed on, so the
    // messages still load while sends are held.
    if (route.request().method() !== 'POST') return route.fallback();
    // The handler returns without answering, which leaves the request open in the browser until
    // the test fulfils this route. That gives a test a send in flight for as long as it needs,
    // with no timed delay.
    arrived.push(route);
    wake?.();
  });
  // Install the hold before the member sends, since a request already under way is not caught.
  return {
    /** Sends that came and were not taken by `next` yet. */
    waiting: () => arrived.length,
    async next(): Promise<Route> {
      // Returns at once when a send is already queued, otherwise sleeps until the handler calls
      // `wake`, then looks at the queue again. There is one `wake` slot, so two overlapping calls
      // of `next` would leave the earlier one sleeping; await one before starting another.
      while (arrived.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      return arrived.shift()!;
    },
  };
}

/**
 * Answers in the browser without `route.fetch()`, so the service never receives the message. That
 * is why tests can expect no stored copy of a refused text.
 */
const refuse = (route: Route) =>
  route.fulfill({ status: 500, json: { error: 'Internal Server Error', statusCode: 500 } });

/** Resolves once the chat has the service's list again, after a send has been answered. */
const listArrives = (page: Page, conversationId: string) =>
  page.waitForResponse(
    (r) =>
      r.request().method() === 'GET' && r.url().endsWith(`/v2/conversations/${conversationId}`),
  );

/**
 * Needs the conversation list on screen. It resolves once the chat's screen is drawn, perhaps
 * before its messages are, so callers wait for `chat-messages` or a bubble afterwards.
 */
async function openChat(page: Page, conversationId: string) {
  await page.getByTestId(`conversation-row-${conversationId}`).click();
  await page.getByTestId('chat-screen').waitFor();
}

/** The expected list: the general category, newest latest message first, none last. */
function expectedOrder(list: ConversationRecord[]) {
  // No latest message counts as time 0, the start of 1970, which puts the conversation below every
  // one with a present-day message.
  const time = (c: ConversationRecord) =>
    c.latestMessage ? Date.parse(c.latestMessage.updatedAt) : 0;
  // `filter` already returns a new array, so sorting leaves the caller's list as it was. The sort
  // is stable: conversations with equal times keep the order in which the service listed them.
  return list
    .filter((c) => c.category === '--')
    .slice()
    .sort((a, b) => time(b) - time(a));
}

// `app` and `second` are the browser sessions a test opens. They are kept out here so that
// `afterEach` can close them even when a test stops halfway. `demo` is the API sign-in used to
// look at the service behind the screen.
describe('messages', () => {
  let app: AppSession | undefined;
  let second: AppSession | undefined;
  let demo: Member;
  beforeEach(async () => {
    // Several tests delete conversations or add messages, so each starts from a reset service. The
    // sign-in comes after the reset, so that it belongs to the state the test runs on.
    await testControl('reset');
    demo = await signInApi(DEMO);
  });
  afterEach(async () => {
    // Faults live in the service, not in the browser session, so closing the app would not remove
    // one left by a test that failed midway. The optional calls cover a test that failed before
    // opening a session.
    await testControl('clear-faults');
    await app?.close();
    await second?.close();
    app = second = undefined;
  });

  test('the list in order with names, messages, times and dots; opening one clears its dot', async () => {
    const list = await conversationsOf(demo);
    const expected = expectedOrder(list);
    // Read before any chat is opened, since opening one lowers the count. The badge is compared
    // with this figure and later with one less.
    const counter = await countersOf(demo);
    app = await openApp('/');
    const { page } = app;
    await openMessages(page);
    // The list arrives after the tab's page is drawn, and `shownIds` and `count()` read at once.
    // Without this wait they could see an empty list.
    await page.getByTestId(`conversation-row-${expected[0]._id}`).waitFor();

    expect(await shownIds(page)).toEqual(expected.map((c) => c._id));
    const amara = expected.find((c) => c.name === 'Amara and Dana')!;
    const launch = expected.find((c) => c.name === 'Launch plan')!;
    const rahul = expected.find((c) => c.name === 'Rahul and Dana')!;
    const mei = expected.find((c) => c.name === 'Mei and Dana')!;
    const text = (what: string, c: ConversationRecord) =>
      page.getByTestId(`conversation-${what}-${c._id}`).innerText();
    // The row shows who the member is talking to, not the stored name "Amara and Dana".
    expect(await text('name', amara)).toBe('Amara Okafor');
    // In a group the other members are joined by a comma with no space, and the signed-in member
    // is left out.
    expect(await text('name', launch)).toBe('Lukas Brenner,Sofia Alvarez');
    expect(await text('message', amara)).toBe(amara.latestMessage!.message);
    expect(await text('date', amara)).toBe('2 hours ago');
    expect(await text('date', mei)).toBe('3 days ago');
    // Rahul's conversation has no message, so both texts are blank. It must still have a row, and
    // the check below expects that row in last place.
    expect(await text('message', rahul)).toBe('');
    expect(await text('date', rahul)).toBe('');
    expect(expected[expected.length - 1]._id).toBe(rahul._id);
    for (const c of [amara, launch]) {
      expect(await page.getByTestId(`conversation-unread-${c._id}`).count()).toBe(1);
    }
    expect(await page.getByTestId(`conversation-unread-${mei._id}`).count()).toBe(0);
    expect(await badge(page)).toBe(String(counter.conversations));
    await snapshot(page, 'conversations');

    await page.getByTestId(`conversation-row-${amara._id}`).click();
    await page.getByTestId('chat-messages').waitFor();
    await page.getByRole('heading', { name: 'Amara Okafor', exact: true }).waitFor();
    expect(await page.getByTestId('chat-message-own').count()).toBe(2);
    expect(await page.getByTestId('chat-message-other').count()).toBe(3);
    await pageAtRest(page, { message: 'the chat did not settle at its last message' });
    await snapshot(page, 'chat');

    await goBack(page);
    await page.getByTestId('messages-tab-page').waitFor();
    await page.getByTestId(`conversation-row-${amara._id}`).waitFor();
    // Opening a chat clears that conversation's dot and no other: Launch plan, unread from the
    // start, keeps its own.
    expect(await page.getByTestId(`conversation-unread-${amara._id}`).count()).toBe(0);
    expect(await page.getByTestId(`conversation-unread-${launch._id}`).count()).toBe(1);
    // One chat was read, so the badge falls by one: 3 becomes "2", while 1 leaves nothing unread
    // and the badge is gone, which `badge` reports as null.
    expect(await badge(page)).toBe(
      counter.conversations > 1 ? String(counter.conversations - 1) : null,
    );
    expect(app.pageErrors).toEqual([]);
  });

  test('swipe (mouse drag) and long press delete; still gone after a reload, the others keep it', async () => {
    // Amara is signed in through the API alone, to check at the end that deletions made by Dana
    // leave Amara's own list untouched.
    const amaraMember = await signInApi(AMARA);
    const list = expectedOrder(await conversationsOf(demo));
    // This `second` is a conversation and hides the session variable of the same name within this
    // test, which opens one session only.
    const [first, second] = list;
    app = await openApp('/');
    const { page } = app;
    await openMessages(page);
    await page.getByTestId(`conversation-row-${first._id}`).waitFor();

    await swipeLeft(page, `conversation-row-${first._id}`);
    await page.getByTestId(`conversation-delete-${first._id}`).waitFor();
    // The drag opened nothing.
    expect(await page.getByTestId('chat-screen').count()).toBe(0);
    // The listener is set before the click and awaited much later. Set after the click, it could
    // miss an answer that came quickly.
    const firstDeleted = conversationAnswer(page, 'DELETE', first._id);
    await page.getByTestId(`conversation-delete-${first._id}`).click();
    await page.getByTestId(`conversation-row-${first._id}`).waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);

    // Held until the sheet offers "Delete", as a member holds a finger on the row.
    const row = (await page.getByTestId(`conversation-row-${second._id}`).boundingBox())!;
    // The press is held until the sheet is drawn rather than for a fixed time, so the test does
    // not depend on how long a long press has to last.
    await page.mouse.move(row.x + 100, row.y + row.height / 2);
    await page.mouse.down();
    await page.getByTestId('action-sheet-option-Delete').waitFor();
    await page.mouse.up();
    const secondDeleted = conversationAnswer(page, 'DELETE', second._id);
    await page.getByTestId('action-sheet-option-Delete').click();
    await page.getByTestId(`conversation-row-${second._id}`).waitFor({ state: 'detached' });
    // Letting go of a long press must not count as a tap, which would open the chat.
    expect(await page.getByTestId('chat-screen').count()).toBe(0);

    // A right click offers the same; cancelling keeps the row.
    const third = list[2];
    await page.getByTestId(`conversation-row-${third._id}`).click({ button: 'right' });
    await page.getByTestId('action-sheet-option-Cancel').click();
    // Waits for the sheet to be gone before counting, so that a row removed by the sheet's closing
    // would be noticed.
    await page.getByTestId('action-sheet-option-Cancel').waitFor({ state: 'detached' });
    expect(await page.getByTestId(`conversation-row-${third._id}`).count()).toBe(1);

    // The rows went at once; the reload waits for the service to have taken both deletions.
    expect((await firstDeleted).ok()).toBe(true);
    expect((await secondDeleted).ok()).toBe(true);
    await page.reload();
    await page.getByTestId('tab-messagesPage').click();
    // Waiting for a row that should remain shows that the list has loaded. The two `not.toContain`
    // checks would also pass on an empty list.
    await page.getByTestId(`conversation-row-${third._id}`).waitFor();
    const shown = await shownIds(page);
    expect(shown).not.toContain(first._id);
    expect(shown).not.toContain(second._id);
    // Deleting removes a conversation from the list of the member who deleted it; the other
    // participant still gets it from the service.
    const kept = (await conversationsOf(amaraMember)).map((c) => c._id);
    expect(kept).toContain(list.find((c) => c.name === 'Amara and Dana')!._id);
    expect(app.pageErrors).toEqual([]);
  });

  test('two members: A writes, B sees a dot and the message on the left, replies, A sees it next visit', async () => {
    const conversation = (await conversationsOf(demo)).find((c) => c.name === 'Mei and Dana')!;
    app = await openApp('/');
    const a = app.page;
    await openMessages(a);
    await openChat(a, conversation._id);
    await a.getByTestId('chat-messages').waitFor();
    await a.getByTestId('chat-reply').fill('Mei, the samples arrived today!');
    await a.getByTestId('chat-send').click();
    await a
      .getByTestId('chat-message-own')
      .filter({ hasText: 'Mei, the samples arrived today!' })
      .waitFor();
    // The field is emptied by the send. Waiting for that here keeps the sent text from being taken
    // for an unsent draft when A returns to the chat.
    await valueBecomes(a, 'chat-reply', '');
    // A leaves the chat before B replies, so the reply can reach A's screen by opening the chat
    // again, which is what the end of the test checks.
    await goBack(a);
    await a.getByTestId('messages-tab-page').waitFor();

    // A second session beside the first, so both members are signed in at the same time. A's stays
    // open for the last part.
    second = await openApp('/');
    const b = second.page;
    await openMessages(b, MEI);
    await b.getByTestId(`conversation-unread-${conversation._id}`).waitFor();
    expect(await b.getByTestId(`conversation-message-${conversation._id}`).innerText()).toBe(
      'Mei, the samples arrived today!',
    );
    // The same conversation is titled from B's side: Mei sees Dana's name.
    expect(await b.getByTestId(`conversation-name-${conversation._id}`).innerText()).toBe(
      'Dana Morel',
    );
    await openChat(b, conversation._id);
    await b
      .getByTestId('chat-message-other')
      .filter({ hasText: 'Mei, the samples arrived today!' })
      .waitFor();
    await b.getByTestId('chat-reply').fill('Great, tell me what you think.');
    // Enter sends just as the button does; A used the button, so the test covers both.
    await b.getByTestId('chat-reply').press('Enter');
    await b
      .getByTestId('chat-message-own')
      .filter({ hasText: 'Great, tell me what you think.' })
      .waitFor();

    // A's list was fetched before the reply; the next visit brings it.
    await openChat(a, conversation._id);
    await a
      .getByTestId('chat-message-other')
      .filter({ hasText: 'Great, tell me what you think.' })
      .waitFor();
    await pageAtRest(a, { message: 'the chat did not settle at its last message' });
    await snapshot(a, 'chat-both-sides');
    expect(app.pageErrors).toEqual([]);
    expect(second.pageErrors).toEqual([]);
  });

  test('a new conversation with two associates opens the chat titled with both; Back shows the new row', async () => {
    // Looks an associate up through the service and takes the first match, so that ids need not be
    // written into the test. No match gives undefined, and the test then fails at the first use of
    // the id.
    const find = async (q: string) =>
      (
        await call<{ id: string; name: string }[]>(
          demo,
          'GET',
          `/v2/profile/known-associates?q=${encodeURIComponent(q)}`,
        )
      )[0];
    const amara = await find('Amara');
    const lukas = await find('Lukas');
    app = await openApp('/');
    const { page } = app;
    await openMessages(page);
    await page.getByTestId('conversations-new').click();
    await page.getByTestId('create-conversation-screen').waitFor();
    await page.getByRole('heading', { name: 'New conversation', exact: true }).waitFor();
    const save = page.getByTestId('create-conversation-save');
    // Nobody is chosen yet, so saving is off. It is checked again after the first chip is added
    // and after it is removed.
    expect(await save.getAttribute('aria-disabled')).toBe('true');

    const input = page.getByTestId('create-conversation-input');
    await input.pressSequentially('Amara');
    await page.getByTestId(`associate-${amara.id}`).click();
    await page.getByTestId(`chip-${amara.id}`).waitFor();
    // Choosing an associate replaces the typed text with a single space and closes the
    // suggestions. The Backspace steps below depend on that space.
    expect(await input.inputValue()).toBe(' ');
    expect(await page.locator('[data-testid^="associate-"]').count()).toBe(0);
    expect(await save.getAttribute('aria-disabled')).not.toBe('true');

    // Backspace in an empty field removes the last chip.
    await input.press('Backspace');
    // Two presses are needed: the first deletes the space left by the choice, the second meets an
    // empty field and takes the chip away.
    await input.press('Backspace');
    await page.getByTestId(`chip-${amara.id}`).waitFor({ state: 'detached' });
    expect(await save.getAttribute('aria-disabled')).toBe('true');

    await input.pressSequentially('Amara');
    await page.getByTestId(`associate-${amara.id}`).click();
    await input.pressSequentially('Lukas');
    await page.getByTestId(`associate-${lukas.id}`).click();
    await page.getByTestId(`chip-${lukas.id}`).waitFor();
    await input.pressSequentially('a');
    // Waits for suggestions to "a" to appear before checking that Amara, already chosen, is not
    // among them. Without the wait the zero count could come from a lookup still under way.
    await page.locator('[data-testid^="associate-"]').first().waitFor();
    expect(await page.getByTestId(`associate-${amara.id}`).count()).toBe(0);
    await snapshot(page, 'new-conversation');

    await save.click();
    const title = `${amara.name},${lukas.name}`;
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await page.getByTestId('chat-screen').waitFor();
    // The seeded Launch plan also has three participants including Lukas, so this condition alone
    // does not single out the new conversation. It takes the first match, and the check of the
    // three ids below confirms which one that is.
    const created = (await conversationsOf(demo)).find(
      (c) => c.participants.length === 3 && c.participants.some((p) => p.id === lukas.id),
    )!;
    // The order matters as well: the creator comes first, then the associates in the order they
    // were chosen. The title on the screen follows that order too.
    expect(created.participants.map((p) => p.id)).toEqual([demo.id, amara.id, lukas.id]);

    await goBack(page);
    await page.getByTestId('messages-tab-page').waitFor();
    await page.getByTestId(`conversation-row-${created._id}`).waitFor();
    expect(await page.getByTestId(`conversation-name-${created._id}`).innerText()).toBe(title);
    // Back from the new chat leads to the list, with the creation screen no longer in the stack.
    expect(await page.getByTestId('create-conversation-screen').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a failing list, lookup and send show their texts; nothing typed is lost', async () => {
    const conversation = (await conversationsOf(demo)).find((c) => c.name === 'Mei and Dana')!;
    // Set before the app opens, so that the very first load of the list meets it.
    await testControl('fail', { route: 'GET /v2/conversations', status: 500 });
    app = await openApp('/');
    const { page } = app;
    await openMessages(page);
    await page.getByText('Failed to load conversations', { exact: true }).waitFor();
    // Cleared before the tap on the failure text, since that tap loads the list again and would
    // otherwise fail once more.
    await testControl('clear-faults');
    await page.getByTestId('conversations-failed').click();
    await page.getByTestId(`conversation-row-${conversation._id}`).waitFor();

    await page.getByTestId('conversations-new').click();
    await testControl('fail', { route: 'GET /v2/profile/known-associates', status: 500 });
    await page.getByTestId('create-conversation-input').pressSequentially('Mei');
    await page.getByText('Failed to find users!', { exact: true }).waitFor();
    // A failed lookup leaves the typed letters in the field, so the member can try again without
    // retyping.
    expect(await page.getByTestId('create-conversation-input').inputValue()).toBe('Mei');
    await testControl('clear-faults');
    await goBack(page);

    await openChat(page, conversation._id);
    await page.getByTestId('chat-messages').waitFor();
    await testControl('fail', { route: 'POST /v2/conversations/:id', status: 500 });
    await page.getByTestId('chat-reply').fill('Please keep this text');
    // A refused message leaves the list, which is then read again from the service.
    const refused = consoleLine(page, /Filed to send/, {
      message: 'the refused message did not reach the app',
    });
    // Both this and the console listener are set before the click. The wait is for the read that
    // follows the refused POST, since an earlier GET could still show the list from before it.
    const reread = answerAfter(page, 'POST', 'GET', conversation._id);
    await page.getByTestId('chat-send').click();
    await refused;
    // Only after the fresh list has been drawn does a count of zero bubbles show that the refused
    // message really left the chat.
    await answerDrawn(page, reread);
    await page.getByTestId('chat-not-sent').waitFor();
    expect(await page.getByTestId('chat-reply').inputValue()).toBe('Please keep this text');
    expect(
      await page
        .getByTestId('chat-message-own')
        .filter({ hasText: 'Please keep this text' })
        .count(),
    ).toBe(0);
    await snapshot(page, 'chat-not-sent');

    await testControl('clear-faults');
    // Sent again without touching the field, which shows that the text put back there can be sent
    // as it stands.
    await page.getByTestId('chat-send').click();
    await page
      .getByTestId('chat-message-own')
      .filter({ hasText: 'Please keep this text' })
      .waitFor();
    await page.getByTestId('chat-not-sent').waitFor({ state: 'detached' });
    await valueBecomes(page, 'chat-reply', '');
    expect(app.pageErrors).toEqual([]);
  });

  test('a reply whose send fails after leaving the chat is in the field on return', async () => {
    const conversation = (await conversationsOf(demo)).find((c) => c.name === 'Mei and Dana')!;
    app = await openApp('/');
    const { page } = app;
    await openMessages(page);
    await openChat(page, conversation._id);
    await page.getByTestId('chat-messages').waitFor();
    // The delay keeps the send unanswered for 1.5 seconds, long enough to leave the chat first.
    // The failure then arrives while the chat is closed.
    await testControl('fail', { route: 'POST /v2/conversations/:id', status: 500, delayMs: 1500 });
    await page.getByTestId('chat-reply').fill('Sent on the way out');
    const refused = conversationAnswer(page, 'POST', conversation._id);
    await page.getByTestId('chat-send').click();
    await goBack(page);
    await page.getByTestId('messages-tab-page').waitFor();
    // Checks that the send really met the fault. Had it succeeded, an empty field on return would
    // be right and the rest of the test would mean nothing.
    expect((await answerDrawn(page, refused)).status()).toBe(500);
    // Cleared before going back in, so that the second send from the restored field goes through.
    await testControl('clear-faults');

    await openChat(page, conversation._id);
    await page.getByTestId('chat-messages').waitFor();
    expect(await page.getByTestId('chat-reply').inputValue()).toBe('Sent on the way out');
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-message-own').filter({ hasText: 'Sent on the way out' }).waitFor();
    await valueBecomes(page, 'chat-reply', '');
    expect(app.pageErrors).toEqual([]);
  });

  test('a slow send leaves the field at once; back in the chat it is empty and the service holds one copy', async () => {
    const conversation = (await conversationsOf(demo)).find((c) => c.name === 'Mei and Dana')!;
    const text = 'Sent while the network crawls';
    app = await openApp('/');
    const { page } = app;
    // Installed before the chat is opened, so that the send made later is certain to be caught.
    const sends = await holdSends(page, conversation._id);
    await openMessages(page);
    await openChat(page, conversation._id);
    await page.getByTestId('chat-messages').waitFor();
    await page.getByTestId('chat-reply').fill(text);
    await page.getByTestId('chat-send').click();
    const held = await sends.next();
    // The service has it; its answer is still on the way.
    const answer = await held.fetch();
    // The message moves from the field to the chat before the answer comes: the field is empty,
    // its bubble is drawn, and sending is off because there is nothing to send.
    expect(await page.getByTestId('chat-reply').inputValue()).toBe('');
    expect(await page.getByTestId('chat-send').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('chat-message-own').filter({ hasText: text }).waitFor();

    await goBack(page);
    await page.getByTestId('messages-tab-page').waitFor();
    await openChat(page, conversation._id);
    // The unanswered message survives leaving the chat and coming back. It is shown as a bubble
    // and not put back into the field, where the member might send it a second time.
    await page.getByTestId('chat-message-own').filter({ hasText: text }).waitFor();
    expect(await page.getByTestId('chat-reply').inputValue()).toBe('');
    expect(await page.getByTestId('chat-send').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('chat-reply').press('Enter');
    // Already one, though the app has no answer yet: the service stored the message when the test
    // fetched the held request.
    expect(await storedCopies(demo, conversation._id, text)).toBe(1);

    // Listening starts before the answer is released, since the app reads the list again as soon
    // as it has it.
    const listed = listArrives(page, conversation._id);
    // Passes on the answer fetched earlier. Fetching again here would post the message a second
    // time and spoil the count of one.
    await held.fulfill({ response: answer });
    await listed;
    // Enter in the empty field sent nothing.
    expect(sends.waiting()).toBe(0);
    // The bubble drawn ahead of the answer and the stored message in the fresh list must come out
    // as one, not two.
    expect(await page.getByTestId('chat-message-own').filter({ hasText: text }).count()).toBe(1);
    expect(await page.getByTestId('chat-reply').inputValue()).toBe('');
    expect(await storedCopies(demo, conversation._id, text)).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('typing during a send sends only what was typed after it', async () => {
    const conversation = (await conversationsOf(demo)).find((c) => c.name === 'Mei and Dana')!;
    app = await openApp('/');
    const { page } = app;
    const sends = await holdSends(page, conversation._id);
    await openMessages(page);
    await openChat(page, conversation._id);
    await page.getByTestId('chat-messages').waitFor();
    const reply = page.getByTestId('chat-reply');
    await reply.fill('The first part.');
    await reply.press('Enter');
    const first = await sends.next();
    // The field empties while the first send is still held, so what is typed next starts from
    // nothing.
    await valueBecomes(page, 'chat-reply', '');
    await reply.pressSequentially('And the second.');
    await page.getByTestId('chat-send').click();
    // The second text leaves the field too, although its request may not go out until the first
    // has been answered.
    await valueBecomes(page, 'chat-reply', '');
    // The second waits for the first, so the two keep their order.
    await first.fulfill({ response: await first.fetch() });
    const second = await sends.next();
    // The request carries the second text alone. Had the first still been in the field, the
    // message would hold both.
    expect(second.request().postDataJSON()).toMatchObject({ message: 'And the second.' });
    const listed = listArrives(page, conversation._id);
    await second.fulfill({ response: await second.fetch() });
    await listed;

    const stored = (
      await call<{ messages: { message: string }[] }>(
        demo,
        'GET',
        `/v2/conversations/${conversation._id}`,
      )
    ).messages.map((m) => m.message);
    // The service lists messages newest first, so the second reply stands before the first.
    expect(stored.slice(0, 2)).toEqual(['And the second.', 'The first part.']);
    // Uses `includes` rather than equality, so a message with both texts run together would be
    // counted as well.
    expect(stored.filter((m) => m.includes('The first part.'))).toHaveLength(1);
    // Drawn once, once the list has settled (a pending copy may stand beside it for a moment).
    const secondDrawn = page.getByTestId('chat-message-own').filter({ hasText: 'And the second.' });
    await waitUntil(async () => (await secondDrawn.count()) === 1, {
      message: 'the second reply is not drawn exactly once',
    });
    expect(app.pageErrors).toEqual([]);
  });

  test('a refused reply comes back into the untouched field, saying it was not sent', async () => {
    const conversation = (await conversationsOf(demo)).find((c) => c.name === 'Mei and Dana')!;
    const text = 'Refused while I waited';
    app = await openApp('/');
    const { page } = app;
    const sends = await holdSends(page, conversation._id);
    await openMessages(page);
    await openChat(page, conversation._id);
    await page.getByTestId('chat-messages').waitFor();
    await page.getByTestId('chat-reply').fill(text);
    await page.getByTestId('chat-send').click();
    const held = await sends.next();
    // The field is empty while the send is undecided and has not been touched since, which is the
    // condition for the refused text to return to it.
    expect(await page.getByTestId('chat-reply').inputValue()).toBe('');
    const listed = listArrives(page, conversation._id);
    await refuse(held);
    await page.getByTestId('chat-not-sent').waitFor();
    expect(await page.getByTestId('chat-reply').inputValue()).toBe(text);
    await listed;
    expect(await page.getByTestId('chat-message-own').filter({ hasText: text }).count()).toBe(0);
    // The separate box for unsent text is for a field that has been typed in meanwhile. Here the
    // text went back into the field, so it must not be shown twice.
    expect(await page.getByTestId('chat-unsent').count()).toBe(0);

    // Send again: it goes, once.
    await page.getByTestId('chat-send').click();
    const again = await sends.next();
    // The notice goes as soon as the text is sent again, while that send is still held and
    // unanswered.
    await page.getByTestId('chat-not-sent').waitFor({ state: 'detached' });
    await again.fulfill({ response: await again.fetch() });
    await page.getByTestId('chat-message-own').filter({ hasText: text }).waitFor();
    expect(await page.getByTestId('chat-reply').inputValue()).toBe('');
    // One copy, from the second send: `refuse` answered the first in the browser, so it never
    // reached the service.
    expect(await storedCopies(demo, conversation._id, text)).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('a reply refused after the member typed on is kept beside the field: Resend sends it, Put back returns it', async () => {
    const conversation = (await conversationsOf(demo)).find((c) => c.name === 'Mei and Dana')!;
    app = await openApp('/');
    const { page } = app;
    const sends = await holdSends(page, conversation._id);
    await openMessages(page);
    await openChat(page, conversation._id);
    await page.getByTestId('chat-messages').waitFor();
    const reply = page.getByTestId('chat-reply');
    const kept = page.getByTestId('chat-unsent');

    await reply.fill('Refused first');
    await page.getByTestId('chat-send').click();
    const first = await sends.next();
    // Typing while the send is held fills the field again, so the refused text cannot return there
    // without disturbing the new words.
    await reply.pressSequentially('Typed meanwhile');
    await refuse(first);
    await kept.filter({ hasText: 'Refused first' }).waitFor();
    expect(await kept.getByTestId('chat-unsent-text').innerText()).toBe('Refused first');
    expect(await reply.inputValue()).toBe('Typed meanwhile');
    // The notice belongs to a text put back into the field. Here the refused one has its own box,
    // and the field holds something else.
    expect(await page.getByTestId('chat-not-sent').count()).toBe(0);
    await snapshot(page, 'chat-kept-beside');

    await kept.getByTestId('chat-unsent-resend').click();
    const resent = await sends.next();
    // The box disappears when the resend starts, before it is answered, so the same text cannot be
    // resent twice from it.
    await kept.waitFor({ state: 'detached' });
    await resent.fulfill({ response: await resent.fetch() });
    await page.getByTestId('chat-message-own').filter({ hasText: 'Refused first' }).waitFor();
    // Resending uses the kept text and leaves the field alone.
    expect(await reply.inputValue()).toBe('Typed meanwhile');
    expect(await storedCopies(demo, conversation._id, 'Refused first')).toBe(1);

    await page.getByTestId('chat-send').click();
    const second = await sends.next();
    // The same situation once more, now to try the other button: "Typed meanwhile" is in flight
    // and "and more" is in the field when the refusal comes.
    await reply.pressSequentially('and more');
    await refuse(second);
    await kept.filter({ hasText: 'Typed meanwhile' }).waitFor();
    await kept.getByTestId('chat-unsent-put-back').click();
    // The refused text goes in front of what was typed later, joined by one space: "Typed
    // meanwhile" and "and more" become "Typed meanwhile and more".
    await valueBecomes(page, 'chat-reply', 'Typed meanwhile and more');
    expect(await kept.count()).toBe(0);
    // Putting text back only fills the field. Nothing is sent until the member sends it.
    expect(await storedCopies(demo, conversation._id, 'Typed meanwhile')).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a group chat names the sender above the first of each run of another member’s messages', async () => {
    // The seeded group: Lukas, the demo member and Sofia; Lukas adds two in a row.
    const group = (await conversationsOf(demo)).find((c) => c.name === 'Launch plan')!;
    expect(group.participants.length).toBe(3);
    const lukas = await signInApi(LUKAS);
    // Each call is awaited before the next, so the two messages are stored in this order and form
    // one run by the same author.
    for (const message of ['Pre-orders passed 300 units!', 'So the first run is on.']) {
      await call(lukas, 'POST', `/v2/conversations/${group._id}`, { message });
    }
    const { messages } = await call<{ messages: { authorId: string; message: string }[] }>(
      demo,
      'GET',
      `/v2/conversations/${group._id}`,
    );
    const nameOf = (id: string) => group.participants.find((p) => p.id === id)!.name;
    // Works out the names from the service's messages, turned oldest first on a copy because
    // `reverse` changes its array. An own message, or one whose predecessor has the same author,
    // gives null. Sofia, Lukas, Lukas gives Sofia's name, Lukas's name, null. The very first
    // message has no predecessor, so another member's is named.
    const expected = messages
      .slice()
      .reverse()
      .map((m, i, oldestFirst) =>
        m.authorId === demo.id || oldestFirst[i - 1]?.authorId === m.authorId
          ? null
          : nameOf(m.authorId),
      );

    app = await openApp('/');
    const { page } = app;
    await openMessages(page);
    await openChat(page, group._id);
    await page
      .getByTestId('chat-message-other')
      .filter({ hasText: 'So the first run is on.' })
      .waitFor();
    // Reads the name, or null, from every drawn message row. The comparison with `expected` covers
    // the whole chat, so it relies on the group being short enough for all its rows to be drawn.
    const shown = await page
      .locator('[data-testid="chat-message-own"], [data-testid="chat-message-other"]')
      .evaluateAll((rows) =>
        // Top to bottom as the member sees them (the list is drawn upside down, newest first).
        rows
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
          .map(
            (row) =>
              (row.querySelector('[data-testid="chat-sender-name"]') as HTMLElement | null)
                ?.innerText ?? null,
          ),
      );
    expect(shown).toEqual(expected);
    // Lukas's two new messages: named once, above the first.
    expect(expected.slice(-3)).toEqual(['Sofia Alvarez', 'Lukas Brenner', null]);
    await snapshot(page, 'chat-group');

    // Between two members the header names the other; the messages carry no names.
    const pair = (await conversationsOf(demo)).find((c) => c.name === 'Mei and Dana')!;
    await goBack(page);
    await openChat(page, pair._id);
    await page.getByTestId('chat-message-other').first().waitFor();
    // Counted after a message from the other member is on screen, so zero means that no name is
    // drawn and not that the chat is still loading.
    expect(await page.getByTestId('chat-sender-name').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test.each([
    ['a 500', { status: 500 }],
    ['an empty 200', { status: 200, body: 'empty' }],
    ['a non-JSON 200', { status: 200, body: 'nonjson' }],
    ['the service gone', undefined],
  ])('%s for the list and for the messages shows their failure texts', async (_name, fault) => {
    // Read before any fault is set, because this call uses the same route that the test is about
    // to make fail.
    const conversation = (await conversationsOf(demo)).find((c) => c.name === 'Mei and Dana')!;
    // Held in a constant as well as in `app`: `recover` uses it inside a function, where `app`
    // could be undefined as far as its type says, while `afterEach` still needs `app` to close the
    // session.
    const session = await openApp('/');
    app = session;
    const { page } = session;
    // Takes the same route in two notations: `route` for a fault set in the service, `pattern` for
    // requests cut off in the browser. The row without a fault uses the second, so the app sees a
    // refused connection while the service keeps running.
    const failing = async (route: string, pattern: string) => {
      if (fault) await testControl('fail', { route, ...fault });
      else await page.route(pattern, (r) => r.abort('connectionrefused'));
    };
    // The list's refresh after a failed load meets the fault too before it is cleared.
    const recover = async (route: string) => {
      await session.callsSettled(routeMatcher(route));
      // Both ways of failing are undone whichever was used, so the caller need not know which row
      // of the table is running.
      await testControl('clear-faults');
      await page.unrouteAll();
    };

    // The pattern ends at the list's own address, so it does not cover the address of a single
    // conversation, which fails separately further down.
    await failing('GET /v2/conversations', '**/v2/conversations');
    await openMessages(page);
    await page.getByText('Failed to load conversations', { exact: true }).waitFor();
    await recover('GET /v2/conversations');
    // The list recovers through a tap on its failure text; the chat below recovers by being left
    // and opened again.
    await page.getByTestId('conversations-failed').click();
    await page.getByTestId(`conversation-row-${conversation._id}`).waitFor();

    await failing('GET /v2/conversations/:id', `**/v2/conversations/${conversation._id}`);
    await openChat(page, conversation._id);
    await page.getByText('Failed to load messages!', { exact: true }).waitFor();
    await recover('GET /v2/conversations/:id');
    await goBack(page);
    await openChat(page, conversation._id);
    await page.getByTestId('chat-message-other').first().waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('the keyboard reaches "Delete" too: the Delete key on a focused row', async () => {
    const [first] = expectedOrder(await conversationsOf(demo));
    app = await openApp('/');
    const { page } = app;
    await openMessages(page);
    // The row must be able to take focus for the Delete key to reach it. The key opens the same
    // sheet as a long press and a right click.
    await page.getByTestId(`conversation-row-${first._id}`).focus();
    await page.keyboard.press('Delete');
    await page.getByTestId('action-sheet-option-Delete').focus();
    // Set before Enter confirms the choice, because the answer may come while the test is still
    // waiting for the row to go.
    const deleted = conversationAnswer(page, 'DELETE', first._id);
    await page.keyboard.press('Enter');
    await page.getByTestId(`conversation-row-${first._id}`).waitFor({ state: 'detached' });
    // The row leaves at once; the deletion reaches the service a moment later.
    expect((await deleted).ok()).toBe(true);
    // Asks the service itself, since the missing row alone shows only what the screen did.
    const ids = (await conversationsOf(demo)).map((c) => c._id);
    expect(ids).not.toContain(first._id);
  });
});
