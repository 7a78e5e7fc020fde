// The messaging screens under the fault table: the conversation list, a chat's messages, sending a
// reply, the associate lookup, creating and deleting a conversation.
import type { Page } from 'playwright-core';

import {
  caseValue,
  drawn,
  freshText,
  heldWritesLanded,
  requestEnded,
  routeMatcher,
  STEP_TIMEOUT_MS,
  type FaultContext,
  type FaultRow,
} from '../support/faultTable';
import { call, signInApi } from '../support/member';

const wait = { timeout: STEP_TIMEOUT_MS };
const CHAT_WITH = 'Mei and Dana';
/** The other member of that chat, whom the lookup rows pick. */
const MEI = 'Mei Tanaka';

interface ConversationRecord {
  _id: string;
  name: string;
  participants: { id: string; name: string }[];
}

interface MessageRecord {
  message: string;
}

/** The service as the demo member, outside the browser: to pick or make records. */
async function asDemo<T>(method: string, route: string, body?: object) {
  return call<T>(await signInApi(), method, route, body);
}

async function toMessages({ page, signIn }: FaultContext) {
  await signIn();
  await page.getByTestId('tab-messagesPage').click();
  await page.getByTestId('messages-tab-page').waitFor(wait);
}

/** The seeded chat with messages from the other member, as the service lists it now. */
async function seededChat(): Promise<ConversationRecord> {
  const list = await asDemo<ConversationRecord[]>('GET', '/v2/conversations');
  const found = list.find((c) => c.name === CHAT_WITH);
  if (!found) throw new Error(`no conversation "${CHAT_WITH}"`);
  return found;
}

async function chatId() {
  return (await seededChat())._id;
}

/** The ids of the demo member's conversations, as the service lists them now. */
async function conversationIds(): Promise<string[]> {
  return (await asDemo<ConversationRecord[]>('GET', '/v2/conversations')).map((c) => c._id);
}

/** The demo member's conversations when the case's action started. */
const conversationsBefore = caseValue<string[]>('list of conversations before the action');
/** The chat a case opens by its address, picked before the faults are in place. */
const chatShown = caseValue<string>('chat opened');
/** The conversation a deletion case made for itself. */
const conversationToDelete = caseValue<string>('conversation to delete');

async function openChat(page: Page, id: string) {
  await page.getByTestId(`conversation-row-${id}`).click(wait);
  await page.getByTestId('chat-screen').waitFor(wait);
}

const goBack = (page: Page) => page.getByLabel(/back$/i).last().click();

async function toNewConversation(ctx: FaultContext) {
  await toMessages(ctx);
  await ctx.page.getByTestId('conversations-new').click();
  await ctx.page.getByTestId('create-conversation-screen').waitFor(wait);
}

const offers = (page: Page) => page.locator('[data-testid^="associate-"]');
const chips = (page: Page) =>
  page.locator('[data-testid^="chip-"]:not([data-testid^="chip-remove-"])');

/** Opens a delete through the row's context menu, as a member without touch does. */
async function deleteRow(page: Page, id: string) {
  await page.getByTestId(`conversation-row-${id}`).click({ button: 'right', ...wait });
  await page.getByTestId('action-sheet-option-Delete').click(wait);
}

export const rows: FaultRow[] = [
  {
    name: 'the conversation list',
    routes: ['GET /v2/conversations'],
    open: toMessages,
    failureShown: async ({ page }) => {
      await page
        .getByTestId('conversations-failed')
        .getByText('Failed to load conversations', { exact: true })
        .waitFor(wait);
      expect(await page.locator('[data-testid^="conversation-row-"]').count()).toBe(0);
    },
    recover: async ({ page }) => {
      await page.getByTestId('conversations-failed').click();
      await page.locator('[data-testid^="conversation-row-"]').first().waitFor(wait);
      expect(await page.getByTestId('conversations-failed').count()).toBe(0);
    },
  },
  {
    name: "a chat's messages",
    routes: ['GET /v2/conversations/:id'],
    open: async (ctx) => {
      const id = await chatId();
      await toMessages(ctx);
      await openChat(ctx.page, id);
    },
    failureShown: async ({ page }) => {
      await page.getByTestId('chat-failed').getByText('Failed to load messages!').waitFor(wait);
      expect(await page.getByTestId('chat-message-other').count()).toBe(0);
    },
    recover: async (ctx) => {
      // Back to the list and into the chat again, as a member retries.
      const { page } = ctx;
      await goBack(page);
      await openChat(page, await chatId());
      await page.getByTestId('chat-message-other').first().waitFor(wait);
      expect(await page.getByTestId('chat-failed').count()).toBe(0);
    },
  },
  {
    name: 'a chat opened by its address',
    routes: ['GET /v2/conversations/:id'],
    open: async (ctx) => {
      await ctx.signIn();
      chatShown.set(ctx, await chatId());
    },
    act: async (ctx) => {
      await ctx.page.goto(`${ctx.app.baseUrl}/messages/${chatShown.get(ctx)}`);
    },
    failureShown: async ({ page }) => {
      await page.getByTestId('chat-failed').getByText('Failed to load messages!').waitFor(wait);
      expect(await page.getByTestId('chat-message-other').count()).toBe(0);
    },
    // A reload is how a member tries an address again.
    recover: async ({ page }) => {
      await page.reload();
      await page.getByTestId('chat-message-other').first().waitFor(wait);
      expect(await page.getByTestId('chat-failed').count()).toBe(0);
    },
  },
  {
    name: 'sending a reply',
    routes: ['POST /v2/conversations/:id'],
    open: async (ctx) => {
      const id = await chatId();
      await toMessages(ctx);
      await openChat(ctx.page, id);
      await ctx.page.getByTestId('chat-message-other').first().waitFor(wait);
    },
    typed: () => [{ testID: 'chat-reply', text: freshText('A reply that must survive') }],
    act: ({ page }) => page.getByTestId('chat-send').click(),
    failureShown: async ({ page, typed: [{ text }] }) => {
      await page.getByTestId('chat-not-sent').waitFor(wait);
      expect(await page.getByTestId('chat-message-own').filter({ hasText: text }).count()).toBe(0);
      expect(await page.getByTestId('chat-send').getAttribute('aria-disabled')).not.toBe('true');
    },
    // Landed though its answer was lost: the chat, read back, holds it; nothing waits to be sent.
    landedShown: async ({ page, typed: [{ text }] }) => {
      await requestEnded(page, routeMatcher('GET /v2/conversations/:id'));
      await page.getByTestId('chat-message-own').filter({ hasText: text }).first().waitFor(wait);
      await drawn(page);
      expect(await page.getByTestId('chat-message-own').filter({ hasText: text }).count()).toBe(1);
      expect(await page.getByTestId('chat-not-sent').count()).toBe(0);
      expect(await page.getByTestId('chat-reply').inputValue()).toBe('');
    },
    recover: async ({ page, typed: [{ text }] }) => {
      await page.getByTestId('chat-send').click();
      await page.getByTestId('chat-message-own').filter({ hasText: text }).first().waitFor(wait);
      await page.getByTestId('chat-not-sent').waitFor({ state: 'detached', ...wait });
      // The field empties as the reply is sent.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="chat-reply"]') as HTMLInputElement | null)
            ?.value === '',
        undefined,
        wait,
      );
    },
    // One message with the typed text in the chat.
    stored: async (ctx) => {
      const [{ text }] = ctx.typed;
      const { messages } = await asDemo<{ messages: MessageRecord[] }>(
        'GET',
        `/v2/conversations/${await chatId()}`,
      );
      return messages.filter((m) => m.message === text).length;
    },
  },
  {
    name: 'the associate lookup',
    routes: ['GET /v2/profile/known-associates'],
    open: toNewConversation,
    typed: [{ testID: 'create-conversation-input', text: 'Mei' }],
    failureShown: async ({ page }) => {
      await page
        .getByTestId('create-conversation-failed')
        .getByText('Failed to find users!')
        .waitFor(wait);
      expect(await offers(page).count()).toBe(0);
    },
    recover: async ({ page }) => {
      // Typing again looks the text up again.
      const input = page.getByTestId('create-conversation-input');
      await input.press('End');
      await input.pressSequentially(' ');
      await input.press('Backspace');
      await offers(page).first().waitFor(wait);
      expect(await page.getByTestId('create-conversation-failed').count()).toBe(0);
      expect(await page.getByTestId('create-conversation-input').inputValue()).toBe('Mei');
    },
  },
  {
    name: 'creating a conversation',
    routes: ['POST /v2/conversations'],
    open: async (ctx) => {
      await toNewConversation(ctx);
      await ctx.page.getByTestId('create-conversation-input').pressSequentially('Mei');
      await offers(ctx.page).first().click(wait);
      await chips(ctx.page).first().waitFor(wait);
    },
    act: async (ctx) => {
      conversationsBefore.set(ctx, await conversationIds());
      await ctx.page.getByTestId('create-conversation-save').click();
    },
    failureShown: async ({ page }) => {
      await page
        .getByTestId('create-conversation-not-created')
        .getByText('Cannot Create Conversation.')
        .waitFor(wait);
      // The picks stay for another try.
      expect(await chips(page).count()).toBe(1);
      expect(await page.getByTestId('chat-screen').count()).toBe(0);
      expect(
        await page.getByTestId('create-conversation-save').getAttribute('aria-disabled'),
      ).not.toBe('true');
    },
    recover: async ({ page }) => {
      await page.getByTestId('create-conversation-save').click();
      await page.getByTestId('chat-screen').waitFor(wait);
      expect(await page.getByTestId('create-conversation-screen').count()).toBe(0);
    },
    // One new conversation, with the member picked.
    stored: async (ctx) => {
      const before = new Set(conversationsBefore.get(ctx));
      const list = await asDemo<ConversationRecord[]>('GET', '/v2/conversations');
      return list.filter((c) => !before.has(c._id) && c.participants.some((p) => p.name === MEI))
        .length;
    },
  },
  {
    name: 'deleting a conversation',
    routes: ['DELETE /v2/conversations/:id'],
    // A conversation of its own for each case: the seeded ones serve the other rows.
    open: async (ctx) => {
      // Taken from the seeded chat: whom the member follows is another row's business.
      const mei = (await seededChat()).participants.find((p) => p.name === MEI);
      if (!mei) throw new Error(`no ${MEI} in "${CHAT_WITH}"`);
      const made = await asDemo<ConversationRecord>('POST', '/v2/conversations', {
        recipientIds: [String(mei.id)],
        name: freshText('To delete'),
      });
      conversationToDelete.set(ctx, made._id);
      await toMessages(ctx);
      await ctx.page.getByTestId(`conversation-row-${made._id}`).waitFor(wait);
    },
    act: async (ctx) => {
      conversationsBefore.set(ctx, await conversationIds());
      await deleteRow(ctx.page, conversationToDelete.get(ctx));
    },
    failureShown: async (ctx) => {
      const { page } = ctx;
      await page.getByText('The conversation could not be deleted.', { exact: true }).waitFor(wait);
      await page.getByTestId('dialog-button-OK').click();
      await page.getByTestId(`conversation-row-${conversationToDelete.get(ctx)}`).waitFor(wait);
    },
    // Landed though its answer was lost: the list, asked again, no longer holds it.
    landedShown: async (ctx) => {
      const { page } = ctx;
      const id = conversationToDelete.get(ctx);
      await requestEnded(page, routeMatcher('GET /v2/conversations'));
      await drawn(page);
      expect(await page.getByTestId(`conversation-row-${id}`).count()).toBe(0);
      expect(await page.getByTestId('dialog-button-OK').count()).toBe(0);
    },
    // Retried once the first try has landed: the member is no longer in the conversation, which
    // the service refuses (403); the row stays gone all the same, without an alert.
    recover: async (ctx) => {
      const { page } = ctx;
      const id = conversationToDelete.get(ctx);
      await heldWritesLanded();
      // What could put the row back: a refused deletion, or the list fetched after it.
      const deleted = requestEnded(page, routeMatcher(`DELETE /v2/conversations/${id}`));
      const listed = requestEnded(page, routeMatcher('GET /v2/conversations'));
      await deleteRow(page, id);
      await page.getByTestId(`conversation-row-${id}`).waitFor({ state: 'detached', ...wait });
      await deleted;
      await listed;
      await drawn(page);
      expect(await page.getByTestId(`conversation-row-${id}`).count()).toBe(0);
      expect(await page.getByTestId('dialog-button-OK').count()).toBe(0);
    },
    // One deletion: this case's conversation is gone, and no other of the member's went.
    stored: async (ctx) => {
      const now = new Set(await conversationIds());
      const gone = conversationsBefore.get(ctx).filter((id) => !now.has(id));
      return gone.includes(conversationToDelete.get(ctx)) ? gone.length : 0;
    },
  },
];
