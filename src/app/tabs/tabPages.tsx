// The page shown for each tab. Each page receives the `Home` navigation and its page info. The
// frame lists the domains' pages here; a page's code runs when its tab is first shown, from the
// signed-in chunk that holds the frame.
import React from 'react';

import { HomeTabPage } from '../../feed/screens/HomeTabPage';
import { lazyScreen } from '../navigation/lazyScreen';
import { contests, messaging, profiles } from '../navigation/screenGroups';
import type { PageId, TabPageProps } from './pageInfo';

const contestsTabPage = lazyScreen(async () => contests(), 'ContestsTabPage');
const messagesTabPage = lazyScreen(async () => messaging(), 'MessagesTabPage');
const myProfileTabPage = lazyScreen(async () => {
  const { MyProfilePage } = profiles();
  const { InvestorSummary } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs with the page
    require('../../investors/components/InvestorSummary') as typeof import('../../investors/components/InvestorSummary');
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
