// The page this domain shows in its tab of the main frame.
import { MessagesTabPage } from './screens/ConversationScreen';

export const messagesTabPage = MessagesTabPage;
