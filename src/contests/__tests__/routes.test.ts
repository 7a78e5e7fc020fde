/*
 * Checks how contest pages stack up when links lead from one contest to another. It feeds the
 * `getId` functions of `contestRoutes` to a real `StackRouter` and replays navigations on plain
 * state objects, so nothing is rendered.
 */
import { CommonActions, StackRouter } from '@react-navigation/native';

import { contestRoutes } from '../routes';

// Jest hoists these mocks above the imports, so they are in place when `../routes` loads.
jest.mock('../../services/session', () => ({ getAuthToken: jest.fn(async () => 'token') }));
// The screens themselves are not drawn here; only the route list is read.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

describe('contest pages', () => {
  test('a link to another contest while one is open brings that page back, not a second one', () => {
    const router = StackRouter({});
    const routeGetIdList = Object.fromEntries(contestRoutes.map((r) => [r.name, r.getId]));
    const options = {
      routeNames: ['Home', ...contestRoutes.map((r) => r.name)],
      routeParamList: {},
      routeGetIdList,
    };
    let state = router.getInitialState(options);
    const go = (name: string, params: object) => {
      // The router takes a state and returns the next one, or null when it can't handle the
      // action, so each result must be stored for the following step.
      const next = router.getStateForAction(state, CommonActions.navigate(name, params), options);
      if (!next) throw new Error(`cannot open ${name}`);
      state = next as typeof state;
    };
    go('ContestSingle', { contestId: 1 });
    go('Entries', { contestId: 1 });
    go('ContestSingle', { contestId: 2 });
    go('Entries', { contestId: 2 });
    const names = state.routes.map((r) => [
      r.name,
      (r.params as { contestId?: number })?.contestId,
    ]);
    // Four navigations leave two pages above Home, each now carrying contest 2's params.
    expect(names).toEqual([
      ['Home', undefined],
      ['ContestSingle', 2],
      ['Entries', 2],
    ]);
  });
});
