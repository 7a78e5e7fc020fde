import { KeptLink } from '../keptLink';
import { buildLinking } from '../linking';

// The sign-in screens' web view has no native module under jest; the route map is what counts.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/** The route on top of a state a link opens, with its parameters. */
function topOf(state: unknown) {
  const root = (state as { routes: { state: { routes: { name: string; params?: object }[] } }[] })
    .routes[0].state.routes;
  return { below: root.slice(0, -1).map((r) => r.name), ...root[root.length - 1] };
}

describe('a link opened while signed out', () => {
  test.each([
    ['/contests/42', 'ContestSingle', { contestId: 42 }],
    ['/events/spring-pitch', 'EventScreen', { eventId: 'spring-pitch' }],
    ['posts/17', 'Post', { postId: '17' }],
  ])('%s opens %s once the member has signed in, once', (link, name, params) => {
    const kept = new KeptLink();
    const signedOut = buildLinking('Login', false, kept);
    expect(signedOut.getStateFromPath!(link, undefined)).toBeUndefined();

    // Sign-in builds a new navigator, which starts at the page's address ("/Home").
    const signedIn = buildLinking('Home', true, kept);
    expect(topOf(signedIn.getStateFromPath!('/Home', undefined))).toEqual({
      below: ['Home'],
      name,
      params,
    });
    // Later addresses are the member's own; the link is not opened again, nor by the next
    // navigator (after a sign-out and a sign-in).
    expect(topOf(signedIn.getStateFromPath!('/events', undefined)).name).toBe('MyEvents');
    expect(buildLinking('Home', true, kept).getStateFromPath!('/Home', undefined)).toBeUndefined();
  });

  test.each(['/Login', '/contests/abc', '/profile/3', '/'])(
    '%s is not kept: it opens nothing',
    (link) => {
      const kept = new KeptLink();
      buildLinking('Landing', false, kept).getStateFromPath!(link, undefined);
      expect(
        buildLinking('Home', true, kept).getStateFromPath!('/Home', undefined),
      ).toBeUndefined();
    },
  );

  test('the latest link opened while signed out is the one kept', () => {
    const kept = new KeptLink();
    const signedOut = buildLinking('Login', false, kept);
    signedOut.getStateFromPath!('/events/first', undefined);
    signedOut.getStateFromPath!('/contests/7', undefined);
    const state = buildLinking('Home', true, kept).getStateFromPath!('/Home', undefined);
    expect(topOf(state)).toMatchObject({ name: 'ContestSingle', params: { contestId: 7 } });
  });

  test('on a phone the signed-in navigator starts from the kept link', () => {
    const kept = new KeptLink();
    buildLinking('Login', false, kept).getStateFromPath!('events/spring-pitch', undefined);
    expect(buildLinking('Home', true, kept).getInitialURL!()).toBe(
      'yarvaneapp://yarvaneapp/events/spring-pitch',
    );
  });
});
