// This domain's screens that routes and the tab page load on demand, through
// src/app/navigation/homeScreens.ts (one chunk of the web build).
export { ConversationChatScreen } from './ConversationChat';
export { ConversationScreen } from './ConversationScreen';
export { CreateConversation } from './CreateConversation';
export { MessagesTabPage } from './ConversationScreen';
