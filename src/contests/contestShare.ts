// What the share button of a contest hands to the share sheet: the title, the message and the
// subject from the contest, and its cover downloaded and attached.
import { i18n } from '../i18n';
import { shareContent, type ShareContent } from '../platform/share';
import { downloadImage64Base } from '../services/apiRequest';
import { log } from '../services/log';
import { getThumbUrl, webImage } from './contestTexts';
import type { ContestRecord } from './types';

/** The share options before the cover is attached. The description goes as the HTML it is. */
export function contestShareOptions(contest: ContestRecord): ShareContent {
  const description = typeof contest.description === 'string' ? contest.description : '';
  const message = i18n.t('contests:shareMessage', { description });
  return {
    title: typeof contest.name === 'string' ? contest.name : '',
    message,
    subject: message,
  };
}

/**
 * Downloads the contest's cover and opens the share sheet with it attached; resolves once the
 * sheet has been opened, true, or false when the cover could not be had (no sheet opens then).
 * Only a web address is downloaded.
 */
export async function shareContest(contest: ContestRecord): Promise<boolean> {
  const cover = webImage(getThumbUrl(contest.thumbnail))?.uri;
  if (!cover) {
    log.warn('shareContestError: ', 'the contest has no cover address');
    return false;
  }
  let image: string;
  try {
    image = await downloadImage64Base(cover);
  } catch (error) {
    log.warn('shareContestError: ', error);
    return false;
  }
  void shareContent({ ...contestShareOptions(contest), image });
  return true;
}
