// The stores keep their failure texts in English (as the service's own texts come); a screen shows
// a known one in the member's language and any other as it stands.
import type { TFunction } from 'i18next';

import { CANNOT_CREATE_CONVERSATION, FAILED_TO_FIND_USERS } from './createConversationStore';
import { FAILED_TO_LOAD_MESSAGES } from './messageStore';

const KEYS: Readonly<Record<string, string>> = {
  [FAILED_TO_LOAD_MESSAGES]: 'failedToLoadMessages',
  [FAILED_TO_FIND_USERS]: 'failedToFindUsers',
  [CANNOT_CREATE_CONVERSATION]: 'cannotCreate',
};

/** `text` in the current language when it is one of this domain's own; else as it is. */
export function storeText(t: TFunction<'messaging'>, text: string): string {
  const key = KEYS[text];
  return key ? t(key) : text;
}
