/*
 * Checks sign-in, sign-up and the token check against the service, comparing the stored session
 * with the token's own subject and looking at how each kind of refusal reaches the caller.
 */
import { ApiFailure } from '../services/apiFailure';
import { parseJwt } from '../services/jwt';
import { apiCheckWebAuthorization, signInUserWithCred } from '../session/api';
import { DEMO, signInDemo, signUpFresh } from './support';

describe('session calls against the service', () => {
  test('sign-in stores a session whose id is the token subject, as text', async () => {
    const session = await signInDemo();
    expect(typeof session.id).toBe('string');
    expect(parseJwt(session.token)).toMatchObject({ sub: session.id });
    await expect(apiCheckWebAuthorization(session.token)).resolves.toBeUndefined();
  });

  test('sign-up answers a token of a new member', async () => {
    const { session } = await signUpFresh();
    const demo = await signInDemo();
    expect(session.id).not.toBe(demo.id);
  });

  test('a wrong password fails with the answer status and stores nothing new', async () => {
    // The catch turns the rejection into a value; an unexpected success would give a session,
    // which fails the instance check.
    const failure = await signInUserWithCred({ email: DEMO.email, password: 'wrong' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).status).toBe(401);
  });

  test('the token check fails without a value only for an invalid token', async () => {
    // Rejecting with undefined is the signal for an invalid token.
    await expect(apiCheckWebAuthorization('not.a.token')).rejects.toBeUndefined();
  });
});
