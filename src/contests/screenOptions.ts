// Header options of this domain's screens, apart from the screens so that the route list does not
// load them.
import { ContestMemberType } from '../services/enums';
import type { EntryRequest } from './types';
import type { ContestSingleParams, MemberTosParams } from './routeParams';

export const contestSingleOptions = ({ route }: { route: { params?: object } }) => ({
  title: (route.params as ContestSingleParams | undefined)?.contest?.name ?? '',
});

export const entriesDetailsOptions = ({ route }: { route: { params?: object } }) => ({
  title: (route.params as { request?: EntryRequest } | undefined)?.request?.entryname ?? '',
});

export const memberTosOptions = ({ route }: { route: { params?: object } }) => {
  const type = (route.params as MemberTosParams | undefined)?.memberType;
  const title =
    type === ContestMemberType.JUDGE
      ? 'Become a Judge'
      : type === ContestMemberType.CONTESTANT
        ? 'Become a Contestant'
        : '';
  return { title };
};
