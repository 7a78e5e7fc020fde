// The route map. A route joins the navigator when its screen is built.
import type { StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';

import { LandingScreen } from '../../session/screens/LandingScreen';
import { WebViewScreen } from '../../ui/components/WebViewScreen';

export type MainRouteName =
  | 'Landing'
  | 'Login'
  | 'Signup'
  | 'Home'
  | 'ContestSingle'
  | 'Contests'
  | 'Entries'
  | 'EntriesDetails'
  | 'FileAttachments'
  | 'MemberTos'
  | 'Leaderboard'
  | 'Conversation'
  | 'ConversationChat'
  | 'CreateConversation'
  | 'Events'
  | 'EventScreen'
  | 'MyEvents'
  | 'Post'
  | 'NewPostPage'
  | 'BusinessNeeds'
  | 'BusinessNeedsDetails'
  | 'FilterScreen'
  | 'BisNeedsCard'
  | 'Search'
  | 'Profile'
  | 'About'
  | 'InvestorsDesk'
  | 'YarvaneKPI'
  | 'LinkedIn'
  | 'WebViewScreen';

export type ModalStackName =
  | 'modalPostStack'
  | 'modalnewPost'
  | 'modalEventStack'
  | 'ProjSelModal'
  | 'CategorySelModal'
  | 'bisNeedsFilterModal';

export type ModalRouteName =
  | 'ModalPost'
  | 'ModalNewPost'
  | 'ModalEventPage'
  | 'ModalProj'
  | 'ModalCategory'
  | 'ModalFilter';

// Screens take loosely typed navigation props; each screen narrows what it reads.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = React.ComponentType<any>;

export interface RouteSpec<Name extends string> {
  name: Name;
  component: ScreenComponent;
  options?: StackNavigationOptions;
}

export interface ModalSpec {
  stack: ModalStackName;
  route: ModalRouteName;
  component: ScreenComponent;
  options?: StackNavigationOptions;
}

export const mainRoutes: RouteSpec<MainRouteName>[] = [
  { name: 'Landing', component: LandingScreen, options: { headerShown: false, title: '' } },
  { name: 'WebViewScreen', component: WebViewScreen },
];

export const modalRoutes: ModalSpec[] = [];
