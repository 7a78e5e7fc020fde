// "Report" in the menus of posts and business needs. The service has no call that takes a report,
// so the member is told that nothing was sent rather than left guessing.
import { showNotice } from './noticeStore';

export const REPORTING_NOT_AVAILABLE = 'Reporting is not available yet';

/** Answers the option chosen in an item's menu when it is "Report". */
export function answerReport(option: string): void {
  if (option.toLowerCase() === 'report') showNotice(REPORTING_NOT_AVAILABLE, 'failed');
}
