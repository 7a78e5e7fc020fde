// The page shown for each tab. Each page receives the `Home` navigation and its page info.
import type React from 'react';

import { EmptyTabPage } from './EmptyTabPage';
import type { PageId, TabPageProps } from './pageInfo';

export const tabPages: Record<PageId, React.ComponentType<TabPageProps>> = {
  HomePage: EmptyTabPage,
  contestsPage: EmptyTabPage,
  messagesPage: EmptyTabPage,
  myProfilePage: EmptyTabPage,
};
