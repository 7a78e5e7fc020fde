// The page shown for each tab. Each page receives the `Home` navigation and its page info.
import type React from 'react';

import { HomeTabPage } from '../../feed/screens/HomeTabPage';
import { EmptyTabPage } from './EmptyTabPage';
import type { PageId, TabPageProps } from './pageInfo';

export const tabPages: Record<PageId, React.ComponentType<TabPageProps>> = {
  HomePage: HomeTabPage,
  contestsPage: EmptyTabPage,
  messagesPage: EmptyTabPage,
  myProfilePage: EmptyTabPage,
};
