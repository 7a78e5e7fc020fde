// The system share sheet. The title heads the sheet, the subject goes to the apps that take one,
// a picture given as a data address is attached as a file, and an address follows the message.
import Share from 'react-native-share';

import { log } from '../services/log';
import { SHARED_PICTURE_NAME, type ShareContent } from './shareContent';

export type { ShareContent, ShareLink } from './shareContent';

/** Resolves once the sheet has been shown and left; a failure is logged, never thrown. */
export async function shareContent(content: ShareContent): Promise<void> {
  const { title, subject, url, image } = content;
  try {
    await Share.open({
      title,
      subject,
      failOnCancel: false,
      ...(image
        ? {
            // The sheet takes one address: the picture, with the page's address in the text.
            message: url ? `${content.message} ${url}`.trim() : content.message,
            url: image,
            filename: SHARED_PICTURE_NAME,
            // The app's own cache: no storage permission is asked for.
            useInternalStorage: true,
          }
        : { message: content.message, url }),
    });
  } catch (error) {
    log.warn('shareError:', error);
  }
}
