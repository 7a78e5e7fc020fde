/*
 * Checks the decision whether a navigation state kept from an earlier run may be opened again at a
 * start. The stored value counts as unknown data: its age, member and shape, and each route name
 * in it, must hold before the state is returned, and otherwise the answer is `undefined`. The last
 * test sends a live navigator state through `keptStateOf` and JSON first, as real storage would.
 */
import { keptStateOf, restoreDecision, RESTORE_WITHIN_MS, type RouteTree } from '../restoredState';

/**
 * Maps each stack to the screens it may hold. A name is valid only within its own stack:
 * 'ContestSingle' is fine in `rootStack` and refused in `modalPostStack`, while 'Profile' belongs
 * to both.
 */
const routes: RouteTree = {
  rootStack: ['Home', 'ContestSingle', 'Profile'],
  modalPostStack: ['ModalPost', 'Profile'],
};
const now = 1_800_000_000_000;
/**
 * The inner state of the modal stack has no `index` and is still accepted, so an index is optional
 * but must fit the routes when it is given.
 */
const state = {
  index: 1,
  routes: [
    {
      name: 'rootStack',
      state: {
        index: 1,
        routes: [{ name: 'Home' }, { name: 'ContestSingle', params: { contestId: 7 } }],
      },
    },
    {
      name: 'modalPostStack',
      state: { routes: [{ name: 'ModalPost', params: { postId: 'a1' } }] },
    },
  ],
};
/**
 * By default the state was kept 60,000 ms, one minute, before `now`. `change` is spread last, so a
 * row replaces a whole field, never a part of one.
 */
const kept = (change: object = {}) => ({ memberId: '42', savedAt: now - 60_000, state, ...change });
const ctx = { now, memberId: '42', deepLink: false, routes };

describe('restoring the kept place at a start', () => {
  // The window includes its edge: an age of exactly `RESTORE_WITHIN_MS` passes, and one
  // millisecond more is stale. A time after `now` is refused too, even by one millisecond. With
  // two routes the highest index is 1, so index 2 is refused.
  test.each([
    ['fresh', kept(), {}, state],
    ['kept at the very edge of the window', kept({ savedAt: now - RESTORE_WITHIN_MS }), {}, state],
    ['stale', kept({ savedAt: now - RESTORE_WITHIN_MS - 1 }), {}, undefined],
    ['saved in the future of this clock', kept({ savedAt: now + 1 }), {}, undefined],
    ['no time', kept({ savedAt: 'yesterday' }), {}, undefined],
    ['another member', kept({ memberId: '43' }), {}, undefined],
    ['signed out', kept(), { memberId: undefined }, undefined],
    ['a deep link present', kept(), { deepLink: true }, undefined],
    ['nothing kept', undefined, {}, undefined],
    ['not a record', 'rootStack', {}, undefined],
    ['no routes', kept({ state: { routes: [] } }), {}, undefined],
    [
      'an index past the routes',
      kept({ state: { index: 2, routes: state.routes } }),
      {},
      undefined,
    ],
    [
      'a route that no longer exists',
      kept({
        state: { routes: [{ name: 'rootStack', state: { routes: [{ name: 'OldScreen' }] } }] },
      }),
      {},
      undefined,
    ],
    [
      'a screen outside its stack',
      kept({
        state: {
          routes: [{ name: 'modalPostStack', state: { routes: [{ name: 'ContestSingle' }] } }],
        },
      }),
      {},
      undefined,
    ],
    [
      'a stack that no longer exists',
      kept({ state: { routes: [{ name: 'oldStack' }] } }),
      {},
      undefined,
    ],
    [
      'a route name from the prototype',
      kept({ state: { routes: [{ name: 'constructor' }] } }),
      {},
      undefined,
    ],
    [
      'parameters that are no record',
      kept({
        state: {
          routes: [{ name: 'rootStack', state: { routes: [{ name: 'Home', params: 'x' }] } }],
        },
      }),
      {},
      undefined,
    ],
    [
      'a stack nested too deep',
      kept({
        state: {
          routes: [
            {
              name: 'rootStack',
              state: { routes: [{ name: 'Home', state: { routes: [{ name: 'Home' }] } }] },
            },
          ],
        },
      }),
      {},
      undefined,
    ],
  ])('%s', (_case, stored, change, expected) => {
    // A row's changes are laid over the shared context, so each refusal comes from the one thing
    // its row alters.
    expect(restoreDecision(stored, { ...ctx, ...change })).toEqual(expected);
  });

  test('a kept state survives its storage: JSON text, without the home frame header', () => {
    // Has what a running navigator adds: keys, `stale`, `type`, `routeNames` and a header function
    // in Home's parameters. None of it may come back, while the plain parameters of Profile must.
    const live = {
      key: 'top',
      index: 0,
      stale: false as const,
      type: 'stack',
      routeNames: ['rootStack'],
      routes: [
        {
          key: 'r',
          name: 'rootStack',
          state: {
            index: 1,
            routes: [
              { key: 'h', name: 'Home', params: { navOptions: { headerRight: () => null } } },
              { key: 'p', name: 'Profile', params: { profile: { id: '9', full_name: 'Ann' } } },
            ],
          },
        },
      ],
    };
    // The JSON round trip matters because it drops functions and `undefined` values, so the
    // decision sees what storage would really return.
    const stored = JSON.parse(JSON.stringify(kept({ state: keptStateOf(live as never) })));
    expect(restoreDecision(stored, ctx)).toEqual({
      index: 0,
      routes: [
        {
          name: 'rootStack',
          state: {
            index: 1,
            routes: [
              { name: 'Home' },
              { name: 'Profile', params: { profile: { id: '9', full_name: 'Ann' } } },
            ],
          },
        },
      ],
    });
  });
});
