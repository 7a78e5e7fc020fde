/*
 * Checks how the session store fills itself from the stored session and what it keeps in memory.
 * Storage is shared by the tests, so each one begins by revoking the stored session.
 */
import { revokeAuthToken, storeUser } from '../../services/session';
import { SessionStore } from '../sessionStore';

describe('sessionStore.checkAuthorization', () => {
  beforeEach(async () => revokeAuthToken());

  test('fails and stays signed out when no session is stored', async () => {
    const store = new SessionStore();
    await expect(store.checkAuthorization()).rejects.toBeDefined();
    expect(store.user).toBeUndefined();
    expect(store.hasValidToken).toBe(false);
  });

  test('reads the stored session once, then returns the held one without reading again', async () => {
    await storeUser({ id: '7', token: 'a.b.c' });
    const store = new SessionStore();
    expect(await store.checkAuthorization()).toEqual({ id: '7', token: 'a.b.c' });
    expect(store.hasValidToken).toBe(true);
    // Storage is emptied behind the store's back, so the equal answer on the next line can only
    // come from memory.
    await revokeAuthToken();
    expect(await store.checkAuthorization()).toEqual({ id: '7', token: 'a.b.c' });
    store.reset();
    expect(store.user).toBeUndefined();
    expect(store.hasValidToken).toBe(false);
  });
});
