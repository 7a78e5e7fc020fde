// The routes of this domain's screens.
import type { MainRoute, ModalRoute } from '../app/navigation/routeTypes';
import { lazyScreen } from '../app/navigation/lazyScreen';

/**
 * Ties the business-needs screens to route names, in one table for main routes and one for modals.
 * Each screen is given to lazyScreen by its export name, along with one shared function that does
 * the dynamic import, so evaluating these lines does not itself load the screens. FilterScreen is
 * in both tables and has to work in either place.
 */
const screens = () => import('./screens');
const BisNeedsCardScreen = lazyScreen(screens, 'BisNeedsCardScreen');
const BusinessNeedsDetails = lazyScreen(screens, 'BusinessNeedsDetails');
const BusinessNeedsScreen = lazyScreen(screens, 'BusinessNeedsScreen');
const FilterScreen = lazyScreen(screens, 'FilterScreen');
const ModalCategory = lazyScreen(screens, 'ModalCategory');
const ModalProj = lazyScreen(screens, 'ModalProj');
const SearchScreen = lazyScreen(screens, 'SearchScreen');

/**
 * The const assertion keeps the type as the literal 'center'; without it the value would widen to
 * string.
 */
const centred = { headerTitleAlign: 'center' } as const;

export const businessNeedsRoutes: MainRoute[] = [
  {
    name: 'BusinessNeeds',
    component: BusinessNeedsScreen,
    options: { title: 'Business needs', ...centred },
  },
  {
    name: 'BusinessNeedsDetails',
    component: BusinessNeedsDetails,
    options: { title: 'Business Need', ...centred },
  },
  { name: 'FilterScreen', component: FilterScreen, options: { title: 'Needs-filter', ...centred } },
  {
    name: 'BisNeedsCard',
    component: BisNeedsCardScreen,
    options: { title: 'Create Business need', ...centred },
  },
  { name: 'Search', component: SearchScreen, options: { headerShown: false, title: 'Search' } },
];

/**
 * Callers open a modal by its stack value, as in navigate('ProjSelModal'), so renaming a stack
 * means changing those calls too.
 */
export const businessNeedsModalRoutes: ModalRoute[] = [
  {
    stack: 'bisNeedsFilterModal',
    route: 'ModalFilter',
    component: FilterScreen,
    options: { title: 'Needs-filter', ...centred },
  },
  {
    stack: 'ProjSelModal',
    route: 'ModalProj',
    component: ModalProj,
    options: { title: 'Project', ...centred },
  },
  {
    stack: 'CategorySelModal',
    route: 'ModalCategory',
    component: ModalCategory,
    options: { title: 'Select Category', ...centred },
  },
];
