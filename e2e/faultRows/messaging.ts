// The messaging screens under the fault table: the conversation list, a chat's messages, sending a
// reply, the associate lookup, creating and deleting a conversation.
import type { Page } from 'playwright-core';

import { STEP_TIMEOUT_MS, type FaultContext, type FaultRow } from '../support/faultTable';
import { call, signInApi } from '../support/member';

const wait = { timeout: STEP_TIMEOUT_MS };
const CHAT_WITH = 'Mei and Dana';

interface ConversationRecord {
  _id: string;
  name: string;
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
async function chatId(ctx: FaultContext) {
  const list = await asDemo<ConversationRecord[]>('GET', '/v2/conversations');
  const found = list.find((c) => c.name === CHAT_WITH);
  if (!found) throw new Error(`no conversation "${CHAT_WITH}"`);
  return found._id;
}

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

let replyCounter = 0;
const replyText = () => `A reply that must survive ${++replyCounter}`;
let deleteCounter = 0;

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
      const id = await chatId(ctx);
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
      await openChat(page, await chatId(ctx));
      await page.getByTestId('chat-message-other').first().waitFor(wait);
      expect(await page.getByTestId('chat-failed').count()).toBe(0);
    },
  },
  {
    name: 'sending a reply',
    routes: ['POST /v2/conversations/:id'],
    open: async (ctx) => {
      const id = await chatId(ctx);
      await toMessages(ctx);
      await openChat(ctx.page, id);
      await ctx.page.getByTestId('chat-message-other').first().waitFor(wait);
    },
    typed: () => [{ testID: 'chat-reply', text: replyText() }],
    act: ({ page }) => page.getByTestId('chat-send').click(),
    failureShown: async ({ page, typed: [{ text }] }) => {
      await page.getByTestId('chat-not-sent').waitFor(wait);
      expect(await page.getByTestId('chat-message-own').filter({ hasText: text }).count()).toBe(0);
      expect(await page.getByTestId('chat-send').getAttribute('aria-disabled')).not.toBe('true');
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
    act: ({ page }) => page.getByTestId('create-conversation-save').click(),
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
  },
  {
    name: 'deleting a conversation',
    routes: ['DELETE /v2/conversations/:id'],
    // A conversation of its own for each case: the seeded ones serve the other rows.
    open: async (ctx) => {
      const [mei] = await asDemo<{ id: string }[]>('GET', '/v2/profile/known-associates?q=Mei');
      const made = await asDemo<ConversationRecord>('POST', '/v2/conversations', {
        recipientIds: [String(mei.id)],
        name: `To delete ${++deleteCounter}`,
      });
      (ctx as FaultContext & { conversationId?: string }).conversationId = made._id;
      await toMessages(ctx);
      await ctx.page.getByTestId(`conversation-row-${made._id}`).waitFor(wait);
    },
    act: async (ctx) => deleteRow(ctx.page, conversationOf(ctx)),
    failureShown: async (ctx) => {
      const { page } = ctx;
      await page.getByText('The conversation could not be deleted.', { exact: true }).waitFor(wait);
      await page.getByTestId('dialog-button-OK').click();
      await page.getByTestId(`conversation-row-${conversationOf(ctx)}`).waitFor(wait);
    },
    recover: async (ctx) => {
      const id = conversationOf(ctx);
      await deleteRow(ctx.page, id);
      await ctx.page.getByTestId(`conversation-row-${id}`).waitFor({ state: 'detached', ...wait });
      // Give a refused deletion time to put the row back, then ask the service.
      await ctx.page.waitForTimeout(1000);
      expect(await ctx.page.getByTestId(`conversation-row-${id}`).count()).toBe(0);
      const list = await asDemo<ConversationRecord[]>('GET', '/v2/conversations');
      expect(list.map((c) => c._id)).not.toContain(id);
    },
  },
];

function conversationOf(ctx: FaultContext): string {
  const id = (ctx as FaultContext & { conversationId?: string }).conversationId;
  if (!id) throw new Error('no conversation made for the case');
  return id;
}
