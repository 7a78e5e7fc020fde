/** The conversation and message calls of the current service. */
import {
  makeApiRequest,
  makeCacheableApiRequest,
  type ApiResponse,
  type CancelToken,
} from '../services/apiRequest';
import { cacheOptionsFor, getCachedData, storeData } from '../services/cache';
import { ConversationApi } from '../services/endpoints';
import { storage } from '../services/keyValueStorage';
import { log } from '../services/log';
import { CachedItems } from '../services/storageKeys';
import { writeKeyHeaders } from '../services/writeKey';
import type { Message } from './types';

/** The conversation list, cached for ten minutes unless `refresh` is set. */
export function apiFetchAllConversation(
  refresh = false,
  cancelToken?: CancelToken,
): Promise<unknown> {
  return makeCacheableApiRequest(
    { url: ConversationApi.ALL_CONVERSATIONS, method: 'get', cancelToken },
    cacheOptionsFor(CachedItems.conversations, { refresh }),
  );
}

/** Creates a conversation; the body is the new conversation record. */
export async function apiNewConversation(
  request: { recipientIds: string[] },
  cancelToken?: CancelToken,
  writeKey?: string,
): Promise<unknown> {
  const response = await makeApiRequest({
    url: ConversationApi.CREATE_CONVERSATION,
    method: 'post',
    data: request,
    headers: writeKeyHeaders(writeKey),
    cancelToken,
  });
  return response.data;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Rejects unless the service confirms the deletion: an empty or HTML 200 deleted nothing. */
export async function apiDeleteConversation(conversationId: string): Promise<unknown> {
  const response = await makeApiRequest({
    url: ConversationApi.DELETE_CONVERSATION(conversationId),
    method: 'delete',
  });
  if (!isRecord(response.data) || response.data.success !== true) {
    throw new Error('Malformed answer: deletion');
  }
  return response.data;
}

/** One conversation's messages, newest first, cached for an hour under the conversation's id. */
export function apiFetchAllMessages(
  conversationId: string,
  refresh = false,
  cancelToken?: CancelToken,
): Promise<unknown> {
  return makeCacheableApiRequest(
    { url: ConversationApi.GET_MESSAGES(conversationId), method: 'get', cancelToken },
    cacheOptionsFor(CachedItems.messages, { id: conversationId, refresh }),
  );
}

export async function apiSubmitMessage(message: Message, writeKey?: string): Promise<ApiResponse> {
  try {
    const response = await makeApiRequest({
      url: ConversationApi.SUBMIT_MESSAGE(message.conversationId ?? ''),
      method: 'post',
      data: message,
      headers: writeKeyHeaders(writeKey),
    });
    // The service answers with the stored message; an empty or HTML 200 stored nothing.
    if (!isRecord(response.data)) throw new Error('Malformed answer: message');
    return response;
  } catch (error) {
    log.warn('apiSubmitMessageError: ', error);
    throw error;
  }
}

/**
 * After a deletion: the cached list no longer holds the conversation, and its cached messages
 * go, so neither a cached read nor a later start shows it again.
 */
export async function dropCachedConversation(conversationId: string): Promise<void> {
  const item = CachedItems.conversations;
  try {
    const cached = await getCachedData({ key: item.key });
    if (Array.isArray(cached)) {
      const rest = cached.filter(
        (c) => !(c && typeof c === 'object' && (c as { _id?: unknown })._id === conversationId),
      );
      await storeData({ key: item.key, data: rest, expires: item.expires });
    }
  } catch {
    // Nothing cached.
  }
  await storage
    .remove({ key: CachedItems.messages.key, id: conversationId })
    .catch((error: unknown) => log.warn('dropCachedMessagesError: ', error));
}
