// The messaging screens in the audit.
import type { Page } from 'playwright-core';

import { restoredDraft, type ScreenRow, signIn } from './steps';

/**
 * The tab page can be up before its conversations, and later steps press the first one, so the
 * wait goes on until a row is drawn.
 */
async function toMessages(page: Page) {
  await signIn(page);
  await page.getByTestId('tab-messagesPage').click();
  await page.getByTestId('messages-tab-page').waitFor();
  await page.locator('[data-testid^="conversation-row-"]').first().waitFor();
}

export const rows: ScreenRow[] = [
  ['Messages tab page', toMessages],
  [
    'ConversationChat',
    async (page) => {
      await toMessages(page);
      await page.locator('[data-testid^="conversation-row-"]').first().click();
      await page.getByTestId('chat-messages').waitFor();
    },
  ],
  [
    'ConversationChat with a restored draft',
    async (page) => {
      await signIn(page);
      // Kept apart from the sign-in because `restoredDraft` may run it twice: at the start, and
      // after the reload if the page is back on Home. By then the member is already signed in.
      const open = async (p: Page) => {
        await p.getByTestId('tab-messagesPage').click();
        await p.locator('[data-testid^="conversation-row-"]').first().click();
        await p.getByTestId('chat-messages').waitFor();
      };
      await restoredDraft(page, {
        screenId: 'chat-screen',
        signId: 'chat-draft',
        open,
        write: async (p) => {
          await p.getByTestId('chat-reply').fill('A reply left half done');
          // This must equal the text filled in above, since it is what `restoredDraft` looks for
          // in local storage.
          return 'A reply left half done';
        },
      });
    },
  ],
  [
    'ConversationChat with a reply waiting to send',
    async (page) => {
      await toMessages(page);
      await page.locator('[data-testid^="conversation-row-"]').first().click();
      await page.getByTestId('chat-messages').waitFor();
      // The messages are loaded before the network goes, so the chat is complete and only the new
      // reply is left waiting.
      await page.context().setOffline(true);
      await page.getByTestId('chat-reply').fill('Written without a signal');
      await page.getByTestId('chat-send').click();
      await page.getByText('Waiting to send').waitFor();
    },
  ],
  [
    'CreateConversation with chips',
    async (page) => {
      await toMessages(page);
      await page.getByTestId('conversations-new').click();
      await page.getByTestId('create-conversation-screen').waitFor();
      const input = page.getByTestId('create-conversation-input');
      // Typed key by key, so the field gets input events as from a keyboard, where `fill` would
      // set the whole text at once.
      await input.pressSequentially('Amara');
      await page.locator('[data-testid^="associate-"]').first().click();
      await page.locator('[data-testid^="chip-"]').first().waitFor();
      // Results and chips at once.
      await input.pressSequentially('L');
      // Choosing a member left a chip; the second search brings results back beside it, and the
      // audit sees both.
      await page.locator('[data-testid^="associate-"]').first().waitFor();
    },
  ],
];
