// The routes of this domain's screens.
import type { MainRoute } from '../app/navigation/routeTypes';
import { chatOptions, ConversationChatScreen } from './screens/ConversationChat';
import { ConversationScreen } from './screens/ConversationScreen';
import { CreateConversation, NEW_CONVERSATION_TITLE } from './screens/CreateConversation';

export const messagingRoutes: MainRoute[] = [
  { name: 'Conversation', component: ConversationScreen, options: { title: '' } },
  { name: 'ConversationChat', component: ConversationChatScreen, options: chatOptions },
  {
    name: 'CreateConversation',
    component: CreateConversation,
    options: { title: NEW_CONVERSATION_TITLE },
  },
];
