// The route map. A route joins the navigator when its screen is built; each domain lists its own
// routes beside its screens.
import { businessNeedsModalRoutes, businessNeedsRoutes } from '../../business_needs/routes';
import { contestModalRoutes, contestRoutes } from '../../contests/routes';
import { eventModalRoutes, eventRoutes } from '../../events/routes';
import { investorRoutes } from '../../investors/routes';
import { messagingRoutes } from '../../messaging/routes';
import { memberProfileRoute, profileRoutes } from '../../profiles/routes';
import { LandingScreen } from '../../session/screens/LandingScreen';
import { sessionRoutes } from '../../session/routes';
import { firstPageParams, homeHeaderOptions } from '../tabs/pageInfo';
import { lazyScreen } from './lazyScreen';
import type { MainRoute, ModalRoute } from './routeTypes';

export type * from './routeTypes';

// The first screens (Landing signed out, Home signed in) are in the start-up JS; the rest load
// when first opened.
export const HomeTabs = lazyScreen(() => import('../tabs/HomeTabs'), 'HomeTabs');
const LoginScreen = lazyScreen(() => import('../../session/screens/LoginScreen'), 'LoginScreen');
const SignupScreen = lazyScreen(() => import('../../session/screens/SignupScreen'), 'SignupScreen');
const feedScreens = () => import('../../feed/screens');
const PostScreen = lazyScreen(feedScreens, 'PostScreen');
const NewPostScreen = lazyScreen(feedScreens, 'NewPostScreen');
const WebViewScreen = lazyScreen(
  () => import('../../ui/components/WebViewScreen'),
  'WebViewScreen',
);

const coreRoutes: MainRoute[] = [
  { name: 'Landing', component: LandingScreen, options: { headerShown: false, title: '' } },
  { name: 'Login', component: LoginScreen, options: { headerShown: false, title: 'Login' } },
  { name: 'Signup', component: SignupScreen, options: { headerShown: false, title: 'Signup' } },
  {
    name: 'Home',
    component: HomeTabs,
    options: homeHeaderOptions,
    initialParams: firstPageParams,
  },
  { name: 'Post', component: PostScreen, options: { title: 'Post' } },
  { name: 'NewPostPage', component: NewPostScreen, options: { title: 'New Post' } },
  { name: 'WebViewScreen', component: WebViewScreen },
];

const coreModalRoutes: ModalRoute[] = [
  {
    stack: 'modalPostStack',
    route: 'ModalPost',
    component: PostScreen,
    options: { title: 'Post' },
    // The post's author, opened from the post.
    opensOver: [memberProfileRoute],
  },
  {
    stack: 'modalnewPost',
    route: 'ModalNewPost',
    component: NewPostScreen,
    options: { title: 'New Post' },
  },
];

export const mainRoutes: MainRoute[] = [
  ...coreRoutes,
  ...sessionRoutes,
  ...contestRoutes,
  ...messagingRoutes,
  ...eventRoutes,
  ...profileRoutes,
  ...investorRoutes,
  ...businessNeedsRoutes,
];

export const modalRoutes: ModalRoute[] = [
  ...coreModalRoutes,
  ...contestModalRoutes,
  ...eventModalRoutes,
  ...businessNeedsModalRoutes,
];
