// The demo member's first chat, with SEED_CHAT_MESSAGES extra messages (it opens at its newest
// message; the jump goes to the oldest), and the conversation list with SEED_CONVERSATIONS more.
import { getJson } from '../lib/service';
import type { ListCase } from './types';

type ConversationRecord = { _id: string };

const firstConversation = async (base: string, token: string) =>
  ((await getJson(base, token, '/v2/conversations')) as ConversationRecord[])[0]._id;

export const cases: ListCase[] = [
  {
    name: 'chat',
    rows: 2000,
    seed: (rows) => ({ SEED_CHAT_MESSAGES: String(rows) }),
    path: async (base, token) => `/messages/${await firstConversation(base, token)}`,
    rowSelector: '[data-testid="chat-message-own"], [data-testid="chat-message-other"]',
    // Bubbles are numbered from the newest (0) up.
    firstRowSelector: '[data-testid="chat-bubble-0"]',
    lastRowSelector: '[data-testid="chat-bubble-0"]',
    lastRowSelectorOf: async (base, token) => {
      const id = await firstConversation(base, token);
      const { messages } = (await getJson(base, token, `/v2/conversations/${id}`)) as {
        messages: unknown[];
      };
      return `[data-testid="chat-bubble-${messages.length - 1}"]`;
    },
    scrollSelector: '[data-testid="chat-messages"]',
    startsAtEnd: true,
    plain: {
      path: async (base, token) => `/v2/conversations/${await firstConversation(base, token)}`,
      // The service answers newest first; the page draws them as a chat reads, oldest at the top.
      rowsOf: 'return data.messages.slice().reverse().map((m) => m.message);',
    },
  },
  {
    name: 'conversations',
    rows: 300,
    seed: (rows) => ({ SEED_CONVERSATIONS: String(rows) }),
    path: '/',
    open: (page) => page.getByTestId('tab-messagesPage').click(),
    rowSelector: '[data-testid^="conversation-row-"]',
    lastRowSelector: '[data-testid^="conversation-row-"]',
    lastRowSelectorOf: async (base, token) => {
      const list = (await getJson(base, token, '/v2/conversations')) as ConversationRecord[];
      return `[data-testid="conversation-row-${list[list.length - 1]._id}"]`;
    },
    scrollSelector: '[data-testid="conversation-list"]',
    plain: {
      path: '/v2/conversations',
      rowsOf:
        "return data.map((c) => c.name + '\\n' + (c.latestMessage ? c.latestMessage.message : ''));",
    },
  },
];
