/** Conversation and message records as the conversation endpoints send them. */

export interface Participant {
  id: string;
  name?: string;
  thumbnail_image_url?: string | null;
}

export interface LatestMessage {
  message?: string;
  authorId?: string;
  updatedAt?: string;
}

export interface Conversation {
  _id: string;
  category?: string;
  name?: string;
  participants?: Participant[];
  primaryParticipant?: { name?: string; thumbnail_image_url?: string | null };
  latestMessage?: LatestMessage;
}

export interface Message {
  conversationId?: string;
  authorId: string;
  message: string;
  createdAt?: string;
}

export interface MessagesResponse {
  conversationId?: string;
  messages?: Message[];
}

/** The longest message the service accepts. */
export const MAX_MESSAGE_LENGTH = 5000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

const isId = (value: unknown) =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** A conversation the screens can use: a record with an `_id`. */
export function isConversation(value: unknown): value is Conversation {
  return isRecord(value) && isId(value._id);
}

/** The conversation list answer, checked: anything but a list is a failed load. */
export function readConversations(value: unknown): Conversation[] {
  if (!Array.isArray(value)) throw new Error('Malformed answer: conversations');
  return value.filter(isConversation);
}

/** The messages answer, checked: a record whose `messages`, when present, is a list. */
export function readMessages(value: unknown): { response: MessagesResponse; messages: Message[] } {
  if (!isRecord(value)) throw new Error('Malformed answer: messages');
  const list = value.messages;
  if (list !== undefined && !Array.isArray(list)) throw new Error('Malformed answer: messages');
  const messages = (list ?? []).filter(
    (m): m is Message => isRecord(m) && isId(m.authorId) && typeof m.message === 'string',
  );
  return { response: value as MessagesResponse, messages };
}
