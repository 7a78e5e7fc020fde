// Nothing half-typed is lost: a comment, a post with two photos, a reply, the picks of a new
// conversation and a business-need card are each there again after a reload, with their "Draft"
// sign, until they are sent; and a second member on the same browser sees none of the first's.
import path from 'node:path';
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot } from './support/browser';
import { call, DEMO, Member, signIn, signInApi } from './support/member';
import { SHOW_TIMEOUT_MS, waitUntil } from './support/waits';

/**
 * Built from this module's own directory, so the photos are found whatever directory the tests are
 * started from.
 */
const FIXTURES = path.join(__dirname, 'fixtures');
const AMARA = { email: 'amara@yarvane.test', password: 'demo1234' };

interface PostRecord {
  _id: string;
  body?: string;
  gallery?: string[];
}
interface ConversationRecord {
  _id: string;
  category: string;
}

/** Resolves once the page's storage holds a draft containing every one of `parts`. */
const draftStored = (page: Page, parts: string[]) =>
  page.waitForFunction(
    (wanted) =>
      Object.keys(localStorage).some((name) => {
        // `%3A` is a percent-encoded colon. Entries whose name lacks the marker are skipped, so
        // the same text held elsewhere in storage can't count as a draft.
        if (!name.includes('draft%3A')) return false;
        const text = localStorage.getItem(name) ?? '';
        // The match is on the raw stored text, and one entry has to hold all the parts: two drafts
        // with one part each don't satisfy it. A part may therefore be a piece of JSON, such as
        // `"pickAgain":0`.
        return wanted.every((part) => text.includes(part));
      }),
    parts,
  );

/** Resolves once no stored draft contains `part`. */
const draftGone = (page: Page, part: string) =>
  page.waitForFunction(
    (gone) =>
      !Object.keys(localStorage).some(
        (name) => name.includes('draft%3A') && (localStorage.getItem(name) ?? '').includes(gone),
      ),
    part,
  );

/**
 * Reloads the page and comes back to the screen `screenId`: when the reload starts on Home
 * rather than on the screen itself, `open` leads there again.
 */
async function reloadTo(page: Page, screenId: string, open: (page: Page) => Promise<void>) {
  await page.reload();
  const screen = page.getByTestId(screenId);
  const home = page.getByTestId('home-tab-page');
  // Neither screen may be visible just after the reload; the probe then gives `false` and the wait
  // goes on. The target screen is checked before Home, so if both count as visible the result is
  // 'screen' and `open` isn't run a second time.
  const landed = await waitUntil(
    async () => ((await screen.isVisible()) ? 'screen' : (await home.isVisible()) && 'home'),
    { timeout: SHOW_TIMEOUT_MS, message: `neither ${screenId} nor Home after the reload` },
  );
  if (landed === 'home') await open(page);
  await screen.waitFor();
}

/** Loads the app afresh at Home (a sent draft's screen has moved on) and opens the place again. */
async function startOver(page: Page, screenId: string, open: (page: Page) => Promise<void>) {
  // Resolving '/' against the current address keeps the origin and drops the path, whichever
  // screen the sending ended on. It's a full page load, so what the screen shows afterwards can't
  // come from the old page's memory.
  await page.goto(new URL('/', page.url()).href);
  await page.getByTestId('home-tab-page').waitFor();
  await open(page);
  await page.getByTestId(screenId).waitFor();
}

/**
 * One kind of draft, as steps the shared test runs in a fixed order: open, write, reload, shown,
 * send, fresh start, empty. Each step must wait for its own result, because the next one starts as
 * soon as it resolves.
 */
interface Place {
  name: string;
  screen: string;
  /** The "Draft" sign's test id. */
  sign: string;
  /**
   * Called from Home, both at the start and after a reload that landed there, and must not resolve
   * before `screen` is showing.
   */
  open: (page: Page) => Promise<void>;
  /** Writes the draft; answers the texts its stored record must hold. */
  write: (page: Page) => Promise<string[]>;
  /** After the reload: what was written is on the screen again. */
  shown: (page: Page) => Promise<void>;
  /** Sends it and waits until the service has taken it. */
  send: (page: Page) => Promise<void>;
  /** After the next reload: the screen is empty again. */
  empty: (page: Page) => Promise<void>;
}

/**
 * A number from 0 to 999999 that marks this run's texts: a clock of 1700000123456 gives 123456.
 * It's computed once per module load, so `write`, `shown` and `send` build identical strings. The
 * values repeat after 1,000,000 ms, a little under 17 minutes.
 */
const stamp = Date.now() % 1_000_000;
/**
 * These four are filled in `beforeAll`, after the `places` array has been built. Entries may read
 * them inside their functions, but not while the array is being created, when they are still
 * undefined.
 */
let demo: Member;
let firstPost: PostRecord;
let chat: ConversationRecord;
let amaraId: string;

/**
 * Goes by the id remembered in `beforeAll`, not by position in the feed: the new-post case puts
 * another post on top, and this must still lead to the same one.
 */
const openPost = async (page: Page) => {
  await page.getByTestId(`post-body-${firstPost._id}`).click();
  await page.getByTestId('post-screen').waitFor();
};
const openMessages = async (page: Page) => {
  await page.getByTestId('tab-messagesPage').click();
  await page.getByTestId('messages-tab-page').waitFor();
};
/**
 * Goes straight to the form's address with a full page load, so unlike the other openers it
 * doesn't depend on which screen is showing.
 */
const openNeedCard = async (page: Page) => {
  await page.goto(new URL('/BisNeedsCard', page.url()).toString());
  await page.getByTestId('bis-card-form').waitFor();
};
/**
 * Waits for the field to exist but not for a particular text: the value is read once, so whatever
 * fills or clears the field must have happened before the call.
 */
const valueOf = (page: Page, testID: string) => page.getByTestId(testID).inputValue();

/**
 * The sign-out test picks entries by index, 0 for the comment and 2 for the reply. Put new entries
 * at the end, or adjust those indexes.
 */
const places: Place[] = [
  {
    name: 'a comment on a post',
    screen: 'post-screen',
    sign: 'post-comment-draft',
    open: openPost,
    write: async (page) => {
      await page.getByTestId('post-comment-input').fill(`Half a comment ${stamp}`);
      return [`Half a comment ${stamp}`];
    },
    shown: async (page) =>
      expect(await valueOf(page, 'post-comment-input')).toBe(`Half a comment ${stamp}`),
    send: async (page) => {
      await page.getByTestId('post-comment-send').click();
      // Looks inside the comment list, so the text still standing in the input can't pass for a
      // posted comment.
      await page.getByTestId('post-comments').getByText(`Half a comment ${stamp}`).waitFor();
    },
    empty: async (page) => expect(await valueOf(page, 'post-comment-input')).toBe(''),
  },
  {
    name: 'a new post with two photos',
    screen: 'new-post-screen',
    sign: 'new-post-draft',
    open: async (page) => {
      await page.getByTestId('home-post-button').click();
      await page.getByTestId('new-post-screen').waitFor();
    },
    write: async (page) => {
      await page.getByTestId('new-post-text').fill(`A post in the making ${stamp}`);
      for (const [i, name] of ['photo-red.png', 'photo-blue.png'].entries()) {
        // The wait for the chooser has to be in place before the click, since an event fired
        // earlier would be missed. `Promise.all` starts the two in that order.
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          page.getByTestId('new-post-attach').click(),
        ]);
        await chooser.setFiles(path.join(FIXTURES, name));
        await page.getByTestId(`new-post-photo-${i}`).waitFor();
        // Waiting for 'detached' succeeds at once when the element was never there, so the photo
        // itself is awaited first. Each upload finishes before the next photo is picked, which
        // keeps indexes 0 and 1 in order.
        await page.getByTestId(`new-post-photo-uploading-${i}`).waitFor({ state: 'detached' });
      }
      const urls = await page
        .locator('[data-testid^="new-post-photo-"] img')
        .evaluateAll((imgs) => imgs.length);
      expect(urls).toBe(2);
      // The text comes first because the test later waits for `parts[0]` to vanish from storage;
      // the other two are general JSON fragments that don't identify this draft.
      return [`A post in the making ${stamp}`, '"uploadUrl"', '"pickAgain":0'];
    },
    shown: async (page) => {
      expect(await valueOf(page, 'new-post-text')).toBe(`A post in the making ${stamp}`);
      // Indexes start at 0, so this is the second photo.
      await page.getByTestId('new-post-photo-1').waitFor();
      expect(await page.getByTestId('new-post-save').isDisabled()).toBe(false);
    },
    send: async (page) => {
      await page.getByTestId('new-post-save').click();
      await page.getByTestId('home-tab-page').waitFor();
      // Asks the service itself, after the return to Home, and expects the new post at the head of
      // the feed with its text and both photos.
      const top = (await call<{ feed: PostRecord[] }>(demo, 'GET', '/v2/feed')).feed[0];
      expect([top.body, top.gallery?.length]).toEqual([`A post in the making ${stamp}`, 2]);
    },
    empty: async (page) => {
      expect(await valueOf(page, 'new-post-text')).toBe('');
      expect(await page.locator('[data-testid^="new-post-photo-"]').count()).toBe(0);
    },
  },
  {
    name: 'a reply in a chat',
    screen: 'chat-screen',
    sign: 'chat-draft',
    open: async (page) => {
      await openMessages(page);
      await page.getByTestId(`conversation-row-${chat._id}`).click();
      await page.getByTestId('chat-screen').waitFor();
    },
    write: async (page) => {
      await page.getByTestId('chat-reply').fill(`A reply on its way ${stamp}`);
      return [`A reply on its way ${stamp}`];
    },
    shown: async (page) =>
      expect(await valueOf(page, 'chat-reply')).toBe(`A reply on its way ${stamp}`),
    send: async (page) => {
      // Registered before the click and awaited after it, so a fast answer isn't missed. The exact
      // path and the POST method leave out other requests, and a failed response doesn't match, so
      // the wait then ends in a timeout.
      const taken = page.waitForResponse(
        (r) =>
          r.request().method() === 'POST' &&
          new URL(r.url()).pathname === `/v2/conversations/${chat._id}` &&
          r.ok(),
      );
      await page.getByTestId('chat-send').click();
      await taken;
    },
    empty: async (page) => expect(await valueOf(page, 'chat-reply')).toBe(''),
  },
  {
    name: 'the picks of a new conversation',
    screen: 'create-conversation-screen',
    sign: 'create-conversation-draft',
    open: async (page) => {
      await openMessages(page);
      await page.getByTestId('conversations-new').click();
      await page.getByTestId('create-conversation-screen').waitFor();
    },
    write: async (page) => {
      // Types key by key, so the field gets key events for each letter; `fill` would set the whole
      // name in one go.
      await page.getByTestId('create-conversation-input').pressSequentially('Amara');
      await page.getByTestId(`associate-${amaraId}`).click();
      await page.getByTestId(`chip-${amaraId}`).waitFor();
      // There is no typed text to look for here, so the picked member's id, in the compact form
      // JSON gives it, identifies the draft.
      return [`"id":"${amaraId}"`];
    },
    shown: async (page) => {
      await page.getByTestId(`chip-${amaraId}`).waitFor();
    },
    send: async (page) => {
      await page.getByTestId('create-conversation-save').click();
      await page.getByTestId('chat-screen').waitFor();
    },
    empty: async (page) => {
      // The prefix covers a chip for any member, not just the one picked. `count` doesn't wait, so
      // the screen must already be up.
      expect(await page.locator('[data-testid^="chip-"]').count()).toBe(0);
    },
  },
  {
    name: 'a business-need card',
    screen: 'bis-card-form',
    sign: 'bis-card-draft',
    open: openNeedCard,
    write: async (page) => {
      await page.getByTestId('bis-card-project').click();
      await page.getByTestId('project-picker').getByText('Folding cargo trailer').click();
      await page.getByTestId('header-back').click();
      await page.getByTestId('bis-card-category').click();
      // Without `exact`, the text match is a case-insensitive substring one, and a longer label
      // containing "design" would make the click ambiguous.
      await page.getByTestId('category-picker').getByText('Design', { exact: true }).click();
      await page.getByTestId('header-back').click();
      await page.getByTestId('bis-card-description').fill(`A need in the making ${stamp}`);
      await page.getByTestId('bis-card-tag').fill('draftkept');
      await page.getByTestId('bis-card-add-tag').click();
      await page.getByTestId('bis-card-chip-draftkept').waitFor();
      return [`A need in the making ${stamp}`, 'draftkept', 'Folding cargo trailer', 'Design'];
    },
    shown: async (page) => {
      expect(await valueOf(page, 'bis-card-description')).toBe(`A need in the making ${stamp}`);
      await page.getByTestId('bis-card-chip-draftkept').waitFor();
      await page.getByTestId('bis-card-project').getByText('Folding cargo trailer').waitFor();
      await page.getByTestId('bis-card-category').getByText('Design').waitFor();
    },
    send: async (page) => {
      await page.getByTestId('bis-card-create').click();
      await page.getByText('Created Successfully!', { exact: true }).waitFor();
      await page.getByTestId('dialog-button-OK').click();
    },
    empty: async (page) => {
      expect(await valueOf(page, 'bis-card-description')).toBe('');
      expect(await page.getByTestId('bis-card-chip-draftkept').count()).toBe(0);
    },
  },
];

describe('drafts', () => {
  let app: AppSession;

  // The demo member signs in first because both following calls use that session. The feed and the
  // conversation list must each have an entry: with an empty list the `[0]` gives undefined, and
  // the failure would show up later, when a test reads `_id`. Amara's sign-in here supplies just
  // her id.
  beforeAll(async () => {
    demo = await signInApi(DEMO);
    firstPost = (await call<{ feed: PostRecord[] }>(demo, 'GET', '/v2/feed')).feed[0];
    chat = (await call<ConversationRecord[]>(demo, 'GET', '/v2/conversations'))[0];
    const amara = await signInApi(AMARA);
    amaraId = amara.id;
  });

  // Runs after a failed test too, so the session is still closed. The `?.` covers a first
  // `openApp` that failed before `app` was set.
  afterEach(async () => {
    await app?.close();
  });

  test.each(places.map((p) => [p.name, p] as const))(
    '%s is back after a reload with its sign, and gone once sent',
    async (_name, place) => {
      app = await openApp('/');
      const { page } = app;
      await signIn(page);
      await place.open(page);
      const parts = await place.write(page);
      // The reload must not start before the draft is in storage; saving at the moment of leaving
      // is covered by the next test.
      await draftStored(page, parts);

      await reloadTo(page, place.screen, place.open);
      await page.getByTestId(place.sign).waitFor();
      await place.shown(page);
      await snapshot(page, `draft-${place.sign}`);

      await place.send(page);
      // Checked before the fresh start, so the sending itself has to clear the record. Otherwise
      // the draft would come back on the reopened screen.
      await draftGone(page, parts[0]);
      await startOver(page, place.screen, place.open);
      await place.empty(page);
      expect(await page.getByTestId(place.sign).count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    },
  );

  test('a comment typed just before the page goes is kept; "Discard draft" removes it', async () => {
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await openPost(page);
    await page.getByTestId('post-comment-input').fill(`Typed at the last moment ${stamp}`);
    // No wait for the pause: leaving the page writes it.
    await reloadTo(page, 'post-screen', openPost);
    await page.getByTestId('post-comment-draft').waitFor();
    expect(await valueOf(page, 'post-comment-input')).toBe(`Typed at the last moment ${stamp}`);

    await page.getByLabel('Discard draft').click();
    // Read straight after the click, so the field has to empty at once. The storage check follows,
    // and then a reload, which would bring the text back if leaving the page wrote the discarded
    // draft again.
    expect(await valueOf(page, 'post-comment-input')).toBe('');
    await draftGone(page, `Typed at the last moment ${stamp}`);
    await reloadTo(page, 'post-screen', openPost);
    expect(await valueOf(page, 'post-comment-input')).toBe('');
    expect(app.pageErrors).toEqual([]);
  });

  test('after a sign-out, the next member on the browser sees none of the first one’s drafts', async () => {
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    // A comment and a reply of the first member, both stored.
    await places[0].open(page);
    const comment = await places[0].write(page);
    await draftStored(page, comment);
    // Leaves the post so that the tab bar, which opening the chat starts from, can be reached.
    await page.getByTestId('post-back').click();
    await places[2].open(page);
    const reply = await places[2].write(page);
    await draftStored(page, reply);

    await page.goto(new URL('/', page.url()).toString());
    await page.getByTestId('tab-myProfilePage').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('action-sheet-option-Proceed').click();
    await page.getByTestId('login-screen').waitFor();
    // Both checks run at the login screen, before anyone else signs in, so the records are gone
    // from storage by then and not merely hidden from the second member.
    await draftGone(page, comment[0]);
    await draftGone(page, reply[0]);

    // Signs in through the form on the same page, which keeps the browser storage the first member
    // used. A new session would not test the handover.
    await page.getByTestId('login-email').fill(AMARA.email);
    await page.getByTestId('login-password').fill(AMARA.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-tab-page').waitFor();
    // The same post the first member commented on, so a leftover draft would appear right here.
    // The reply is covered by the storage check above.
    await openPost(page);
    expect(await valueOf(page, 'post-comment-input')).toBe('');
    expect(await page.getByTestId('post-comment-draft').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
