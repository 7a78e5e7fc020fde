// The names and shapes of routes, shared by the route map and each domain's own route list.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';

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
  'ModalPost' | 'ModalNewPost' | 'ModalEventPage' | 'ModalProj' | 'ModalCategory' | 'ModalFilter';

// Screens take loosely typed navigation props; each screen narrows what it reads.
export type ScreenComponent = React.ComponentType<any>;

/** Fixed header options, or options built from the route (its parameters). */
export type RouteOptions =
  StackNavigationOptions | ((props: { route: RouteProp<ParamListBase> }) => StackNavigationOptions);

export interface MainRoute<Name extends string = MainRouteName> {
  name: Name;
  component: ScreenComponent;
  options?: RouteOptions;
  /** Routes with the same id are one page: navigating to it again brings that page back. */
  getId?: (props: { params?: object }) => string | undefined;
  /** Parameters every new route of this name starts with. */
  initialParams?: object;
}

export interface ModalRoute {
  stack: ModalStackName;
  route: ModalRouteName;
  component: ScreenComponent;
  options?: StackNavigationOptions;
  /**
   * Main routes the sheet opens over its screen, so that going back returns to the screen as it
   * was left (a comment being typed included) instead of closing the sheet.
   */
  opensOver?: MainRoute[];
}
