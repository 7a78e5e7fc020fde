// The browser's share sheet where it has one (with the picture attached where it takes files);
// otherwise an in-app sheet that copies the address (or the text) and opens the community's share
// pages. Browsers have no subject line.
import * as Clipboard from 'expo-clipboard';

import { i18n } from '../i18n';
import { log } from '../services/log';
import { showNotice } from '../ui/notice/noticeStore';
import { showActionSheet } from './dialogs';
import { openExternalLink } from './linking';
import { copiedText, SHARED_PICTURE_NAME, type ShareContent } from './shareContent';

export type { ShareContent, ShareLink } from './shareContent';

/** The picture of a base64 data address as a file; none for anything else. */
export function pictureFile(image: string | undefined): File | undefined {
  const match = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=]*)$/.exec(image ?? '');
  if (!match || typeof File === 'undefined') return undefined;
  let text: string;
  try {
    text = atob(match[2]);
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new File([bytes], `${SHARED_PICTURE_NAME}.png`, { type: match[1] });
}

export async function shareContent(content: ShareContent): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && typeof nav.share === 'function') {
    const file = pictureFile(content.image);
    const files = file && nav.canShare?.({ files: [file] }) ? [file] : undefined;
    try {
      await nav.share({
        title: content.title,
        text: content.message,
        url: content.url,
        ...(files ? { files } : {}),
      });
      return;
    } catch (error) {
      // The member closed the sheet, or the browser refused: nothing to do.
      if ((error as { name?: string })?.name !== 'AbortError') log.warn('shareError:', error);
      return;
    }
  }
  const links = (content.links ?? []).filter((link) => /^https?:\/\//i.test(link.url));
  const options = [
    i18n.t(content.url ? 'common:copyLink' : 'common:copy'),
    ...links.map((l) => l.label),
    i18n.t('common:cancel'),
  ];
  showActionSheet({ title: content.title, options, cancelButtonIndex: options.length - 1 }, (i) => {
    if (i === 0) {
      Clipboard.setStringAsync(copiedText(content))
        .then((copied) => {
          if (copied === false) throw new Error('The clipboard refused the text');
          showNotice(i18n.t(content.url ? 'common:linkCopied' : 'common:textCopied'));
        })
        .catch((error: unknown) => {
          log.warn('copyError:', error);
          showNotice(i18n.t('common:notCopied'), 'failed');
        });
    } else if (i > 0 && i <= links.length) {
      openExternalLink(links[i - 1].url).catch((error) => log.warn('openLinkError:', error));
    }
  });
}
