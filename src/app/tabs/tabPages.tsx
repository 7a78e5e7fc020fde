// The page shown for each tab. Each page receives the `Home` navigation and its page info. The
// frame lists the domains' pages here; a page's code loads with its domain's screens (one chunk
// each on the web) when its tab is first shown.
import React from 'react';

import { HomeTabPage } from '../../feed/screens/HomeTabPage';
import { lazyScreen } from '../navigation/lazyScreen';
import type { PageId, TabPageProps } from './pageInfo';

const contestsTabPage = lazyScreen(() => import('../../contests/screens'), 'ContestsTabPage');
const messagesTabPage = lazyScreen(() => import('../../messaging/screens'), 'MessagesTabPage');
const myProfileTabPage = lazyScreen(async () => {
  const [{ MyProfilePage }, { InvestorSummary }] = await Promise.all([
    import('../../profiles/screens'),
    import('../../investors/components/InvestorSummary'),
  ]);
  return {
    MyProfilePage: (props: TabPageProps) => (
      <MyProfilePage {...props} InvestorSummary={InvestorSummary} />
    ),
  };
}, 'MyProfilePage');

export const tabPages: Record<PageId, React.ComponentType<TabPageProps>> = {
  HomePage: HomeTabPage,
  contestsPage: contestsTabPage,
  messagesPage: messagesTabPage,
  myProfilePage: myProfileTabPage,
};
