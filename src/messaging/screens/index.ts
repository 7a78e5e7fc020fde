// This domain's screens that routes and the tab page load on demand
// (one chunk of the web build of their own, see src/app/navigation/screenGroups.ts).
export { ConversationChatScreen } from './ConversationChat';
export { ConversationScreen } from './ConversationScreen';
export { CreateConversation } from './CreateConversation';
export { MessagesTabPage } from './ConversationScreen';
