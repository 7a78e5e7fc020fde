// The route map. A route joins the navigator when its screen is built.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';

import { EventsScreen } from '../../events/screens/EventsList';
import { NewPostScreen } from '../../feed/screens/NewPostScreen';
import { PostScreen } from '../../feed/screens/PostScreen';
import { LandingScreen } from '../../session/screens/LandingScreen';
import { LoginScreen } from '../../session/screens/LoginScreen';
import { SignupScreen } from '../../session/screens/SignupScreen';
import { homeHeaderOptions } from '../tabs/pageInfo';
import { HomeTabs } from '../tabs/HomeTabs';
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
  'ModalPost' | 'ModalNewPost' | 'ModalEventPage' | 'ModalProj' | 'ModalCategory' | 'ModalFilter';

// Screens take loosely typed navigation props; each screen narrows what it reads.
export type ScreenComponent = React.ComponentType<any>;

/** Fixed header options, or options built from the route (its parameters). */
export type RouteOptions =
  StackNavigationOptions | ((props: { route: RouteProp<ParamListBase> }) => StackNavigationOptions);

export interface RouteSpec<Name extends string> {
  name: Name;
  component: ScreenComponent;
  options?: RouteOptions;
}

export interface ModalSpec {
  stack: ModalStackName;
  route: ModalRouteName;
  component: ScreenComponent;
  options?: StackNavigationOptions;
}

export const mainRoutes: RouteSpec<MainRouteName>[] = [
  { name: 'Landing', component: LandingScreen, options: { headerShown: false, title: '' } },
  { name: 'Login', component: LoginScreen, options: { headerShown: false, title: 'Login' } },
  { name: 'Signup', component: SignupScreen, options: { headerShown: false, title: 'Signup' } },
  { name: 'Home', component: HomeTabs, options: homeHeaderOptions },
  { name: 'Events', component: EventsScreen, options: { title: 'Events' } },
  { name: 'Post', component: PostScreen, options: { title: 'Post' } },
  { name: 'NewPostPage', component: NewPostScreen, options: { title: 'New Post' } },
  { name: 'WebViewScreen', component: WebViewScreen },
];

export const modalRoutes: ModalSpec[] = [
  {
    stack: 'modalPostStack',
    route: 'ModalPost',
    component: PostScreen,
    options: { title: 'Post' },
  },
  {
    stack: 'modalnewPost',
    route: 'ModalNewPost',
    component: NewPostScreen,
    options: { title: 'New Post' },
  },
];
