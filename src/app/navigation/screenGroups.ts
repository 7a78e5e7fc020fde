// Each domain's screens as one group, run when one of its screens is first shown. Only the
// signed-in chunk (homeScreens) and the tab pages, which are part of it, read these.
/* eslint-disable @typescript-eslint/no-require-imports -- a group runs when first shown */

export const core = () => ({
  ...(require('../../feed/screens') as typeof import('../../feed/screens')),
  WebViewScreen: (
    require('../../ui/components/WebViewScreen') as typeof import('../../ui/components/WebViewScreen')
  ).WebViewScreen,
});
export const events = () =>
  require('../../events/screens') as typeof import('../../events/screens');
export const businessNeeds = () =>
  require('../../business_needs/screens') as typeof import('../../business_needs/screens');
export const contests = () =>
  require('../../contests/screens') as typeof import('../../contests/screens');
export const investors = () =>
  require('../../investors/screens') as typeof import('../../investors/screens');
export const messaging = () =>
  require('../../messaging/screens') as typeof import('../../messaging/screens');
export const profiles = () =>
  require('../../profiles/screens') as typeof import('../../profiles/screens');
