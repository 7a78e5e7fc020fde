// Header options of this domain's screens, apart from the screens so that the route list does not
// load them.
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import type { ChatParams } from './routeParams';

export const NEW_CONVERSATION_TITLE = 'New conversation';

export function chatOptions({ route }: { route: RouteProp<ParamListBase> }) {
  const params = route.params as Partial<ChatParams> | undefined;
  return { title: params?.conversationName ?? '' };
}
