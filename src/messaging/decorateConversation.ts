// The display record of a conversation row and of the chat's title.
import { timeAgo } from '../ui/format/time';
import type { Conversation } from './types';

export interface ConversationDisplay {
  conversationId: string;
  profileImage: string | undefined;
  conversationName: string;
  messageContent: string | undefined;
  messageDate: string | undefined;
  showNewMessageMark: boolean;
}

const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

/**
 * The name and picture shown for a conversation: the primary participant's first, one other
 * member's when there is exactly one, the others' names joined when there are several, the
 * conversation's own name when no name is left.
 */
export function decorateConversation(
  conversation: Conversation,
  memberId?: string | number | null,
): ConversationDisplay {
  const me = memberId === undefined || memberId === null ? '-1' : String(memberId);
  const primary = conversation.primaryParticipant;
  let picture: string | null | undefined = present(primary?.thumbnail_image_url)
    ? primary?.thumbnail_image_url
    : undefined;
  let name: string | undefined = primary ? primary.name : conversation.name;

  const participants = Array.isArray(conversation.participants) ? conversation.participants : [];
  const others = participants.filter((p) => p && String(p.id) !== me);
  if (others.length === 1) {
    picture = others[0].thumbnail_image_url;
    name = others[0].name;
  } else if (others.length > 1) {
    name = others.map((p) => p.name ?? '').join(',');
  }
  if (!present(name)) name = conversation.name ?? '';

  const latest = conversation.latestMessage;
  const date = latest ? timeAgo(latest.updatedAt) : '';
  return {
    conversationId: String(conversation._id),
    profileImage: present(picture) ? picture : undefined,
    conversationName: name,
    messageContent: latest?.message ?? undefined,
    messageDate: date === '' ? undefined : date,
    showNewMessageMark: !!latest && String(latest.authorId) !== me,
  };
}
