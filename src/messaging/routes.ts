// The routes of this domain's screens.
import { lazyScreen } from '../app/navigation/lazyScreen';
import type { MainRoute } from '../app/navigation/routeTypes';
import { chatOptions, NEW_CONVERSATION_TITLE } from './screenOptions';

/**
 * Importing inside a function keeps the screens' module from loading with this route list; the
 * three screens share it, and repeated calls resolve to the same module.
 */
const screens = () => import('./screens');
const ConversationChatScreen = lazyScreen(screens, 'ConversationChatScreen');
const ConversationScreen = lazyScreen(screens, 'ConversationScreen');
const CreateConversation = lazyScreen(screens, 'CreateConversation');

/**
 * The chat's options are a function because its title follows the route's `conversationName`,
 * empty until set.
 */
export const messagingRoutes: MainRoute[] = [
  { name: 'Conversation', component: ConversationScreen, options: { title: '' } },
  { name: 'ConversationChat', component: ConversationChatScreen, options: chatOptions },
  {
    name: 'CreateConversation',
    component: CreateConversation,
    options: { title: NEW_CONVERSATION_TITLE },
  },
];
