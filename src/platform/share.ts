// The system share sheet. Android's sheet ignores `url`, so the message carries the address.
import { Share } from 'react-native';

import { log } from '../services/log';
import type { ShareContent } from './shareContent';

export type { ShareContent, ShareLink } from './shareContent';

export async function shareContent(content: ShareContent): Promise<void> {
  const message = content.url ? `${content.message} ${content.url}`.trim() : content.message;
  try {
    await Share.share({ title: content.title, message, url: content.url });
  } catch (error) {
    log.warn('shareError:', error);
  }
}
