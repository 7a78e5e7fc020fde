// This domain's stores for the registry, one instance each.
import { ConversationStore } from './conversationStore';
import { CreateConversationStore } from './createConversationStore';
import { MessageStore } from './messageStore';

export function createMessagingStores() {
  return {
    conversationStore: new ConversationStore(),
    messageStore: new MessageStore(),
    createConversationStore: new CreateConversationStore(),
  };
}
