// The browser's share sheet where it has one; otherwise an in-app sheet that copies the address
// (or the text) and opens the community's share pages.
import * as Clipboard from 'expo-clipboard';

import { log } from '../services/log';
import { showNotice } from '../ui/notice/noticeStore';
import { showActionSheet } from './dialogs';
import { openExternalLink } from './linking';
import { copiedText, type ShareContent } from './shareContent';

export type { ShareContent, ShareLink } from './shareContent';

export const COPY_LINK = 'Copy link';
export const COPY_TEXT = 'Copy';
export const LINK_COPIED = 'Link copied';
export const TEXT_COPIED = 'Text copied';
export const NOT_COPIED = 'Could not copy to the clipboard';

export async function shareContent(content: ShareContent): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.message, url: content.url });
      return;
    } catch (error) {
      // The member closed the sheet, or the browser refused: nothing to do.
      if ((error as { name?: string })?.name !== 'AbortError') log.warn('shareError:', error);
      return;
    }
  }
  const links = (content.links ?? []).filter((link) => /^https?:\/\//i.test(link.url));
  const options = [content.url ? COPY_LINK : COPY_TEXT, ...links.map((l) => l.label), 'Cancel'];
  showActionSheet({ title: content.title, options, cancelButtonIndex: options.length - 1 }, (i) => {
    if (i === 0) {
      Clipboard.setStringAsync(copiedText(content))
        .then((copied) => {
          if (copied === false) throw new Error('The clipboard refused the text');
          showNotice(content.url ? LINK_COPIED : TEXT_COPIED);
        })
        .catch((error: unknown) => {
          log.warn('copyError:', error);
          showNotice(NOT_COPIED, 'failed');
        });
    } else if (i > 0 && i <= links.length) {
      openExternalLink(links[i - 1].url).catch((error) => log.warn('openLinkError:', error));
    }
  });
}
