// The page shown for each tab. Each page receives the `Home` navigation and its page info.
import type React from 'react';

import { contestsTabPage } from '../../contests/tabPage';
import { HomeTabPage } from '../../feed/screens/HomeTabPage';
import { messagesTabPage } from '../../messaging/tabPage';
import { myProfileTabPage } from '../../profiles/tabPage';
import type { PageId, TabPageProps } from './pageInfo';

export const tabPages: Record<PageId, React.ComponentType<TabPageProps>> = {
  HomePage: HomeTabPage,
  contestsPage: contestsTabPage,
  messagesPage: messagesTabPage,
  myProfilePage: myProfileTabPage,
};
