// The messaging screens in the audit.
import type { Page } from 'playwright-core';

import { type ScreenRow, signIn } from './steps';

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
    'CreateConversation with chips',
    async (page) => {
      await toMessages(page);
      await page.getByTestId('conversations-new').click();
      await page.getByTestId('create-conversation-screen').waitFor();
      const input = page.getByTestId('create-conversation-input');
      await input.pressSequentially('Amara');
      await page.locator('[data-testid^="associate-"]').first().click();
      await page.locator('[data-testid^="chip-"]').first().waitFor();
      // Results and chips at once.
      await input.pressSequentially('L');
      await page.locator('[data-testid^="associate-"]').first().waitFor();
    },
  ],
];
