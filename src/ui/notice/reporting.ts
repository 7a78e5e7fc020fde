// "Report" in the menus of posts and business needs. The service has no call that takes a report,
// so the member is told that nothing was sent rather than left guessing.
import { i18n } from '../../i18n';
import { showNotice } from './noticeStore';

/** Answers the option chosen in an item's menu when it is "Report". */
export function answerReport(option: string): void {
  if (option.toLowerCase() === 'report')
    showNotice(i18n.t('common:reportingNotAvailable'), 'failed');
}
