/**
 * The four pages of the main tab frame and the header protocol between a page and the frame:
 * a page, when first shown, puts its page info (plus any extra header buttons) into the `Home`
 * route's `navOptions`; the `Home` header is built from it; the page clears it when closed.
 * The `Home` route starts with its first page's `navOptions`, so the frame's first drawing
 * already has that page's header, and the page finds nothing to change.
 */
import { useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';

import type { NotificationCounter } from '../../notifications/types';
import { NotificationType } from '../../services/enums';
import type { ImageName } from '../../ui/theme';

export type PageId = 'HomePage' | 'contestsPage' | 'messagesPage' | 'myProfilePage';

export interface PageInfo {
  pageId: PageId;
  title: string;
  /** Present without a value: the frame shows no header while this page is shown. */
  header?: null;
}

/** The tabs, left to right. */
export const pageInfos: readonly PageInfo[] = [
  { pageId: 'HomePage', title: 'Home', header: null },
  { pageId: 'contestsPage', title: 'Contests' },
  { pageId: 'messagesPage', title: 'Messages' },
  { pageId: 'myProfilePage', title: 'My Profile' },
];

export const tabIcons: Record<PageId, ImageName> = {
  HomePage: 'home',
  contestsPage: 'contests',
  messagesPage: 'layers',
  myProfilePage: 'user',
};

/** Which unread counter a tab's badge shows; the profile tab has none. */
export const tabBadgeCounter: Record<PageId, NotificationType | undefined> = {
  HomePage: NotificationType.FEED,
  contestsPage: NotificationType.CONTEST,
  messagesPage: NotificationType.CONVERSATION,
  myProfilePage: undefined,
};

/** The badge number of a tab: 0 (no badge) without counts or without a counter for the tab. */
export function badgeNumber(counter: NotificationCounter | undefined, pageId: PageId): number {
  const name = tabBadgeCounter[pageId];
  if (!counter || !name) return 0;
  const value = counter[name];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Header buttons a page may add to its page info. */
export type HeaderButtons = Pick<StackNavigationOptions, 'headerRight' | 'headerLeft'>;

/** The `navOptions` parameter of the `Home` route. */
export type NavOptions = PageInfo & HeaderButtons;

export interface HomeParams {
  navOptions?: NavOptions;
}

/** The parameters the `Home` route starts with: the header of the frame's first page. */
export const firstPageParams: HomeParams = { navOptions: { ...pageInfos[0] } };

/** Whether two `navOptions` build the same header: the same keys with the same values. */
export function sameNavOptions(a: NavOptions | undefined, b: NavOptions | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof NavOptions)[];
  return keys.length === Object.keys(b).length && keys.every((k) => k in b && a[k] === b[k]);
}

/** The navigation of the `Home` route, as every page receives it. */
export type HomeNavigation = StackNavigationProp<ParamListBase>;

export interface TabPageProps {
  navigation: HomeNavigation;
  pageInfo: PageInfo;
}

/** Header options of the `Home` route: from `navOptions` when present, else the defaults. */
export function homeHeaderOptions({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): StackNavigationOptions {
  const navOptions = (route.params as HomeParams | undefined)?.navOptions;
  if (!navOptions) return {};
  const { title, headerLeft, headerRight } = navOptions;
  const options: StackNavigationOptions = { title };
  if (headerLeft) options.headerLeft = headerLeft;
  if (headerRight) options.headerRight = headerRight;
  if ('header' in navOptions && navOptions.header == null) options.headerShown = false;
  return options;
}

/**
 * The page side of the header protocol. `buttons` are read when the page is first shown.
 */
export function usePageHeader(
  navigation: HomeNavigation,
  pageInfo: PageInfo,
  buttons?: HeaderButtons,
): void {
  const extra = useRef(buttons);
  const homeKey = useRoute().key;
  useEffect(() => {
    const navOptions: NavOptions = { ...pageInfo, ...extra.current };
    // Setting the header the route already holds would only draw the whole stack again.
    const home = navigation.getState()?.routes.find((route) => route.key === homeKey);
    if (!sameNavOptions((home?.params as HomeParams | undefined)?.navOptions, navOptions)) {
      navigation.setParams({ navOptions });
    }
    return () => {
      // When the frame itself is leaving the stack (sign-out), there is no header to clear.
      if (navigation.getState()?.routes.some((route) => route.key === homeKey)) {
        navigation.setParams({ navOptions: undefined });
      }
    };
  }, [navigation, pageInfo, homeKey]);
}
