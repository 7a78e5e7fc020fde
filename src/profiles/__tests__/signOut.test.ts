import {
  deferred,
  quietConsole,
  settle,
  startFakeService,
  type Answer,
} from '../../feed/__tests__/support/fakeService';

import { createStores } from '../../app/Stores';
import { ActionTypeStates } from '../../services/enums';
import { storage } from '../../services/storage';
import { languageKey, profileUserKey, SELF_PROFILE_ID } from '../../services/storageKeys';
import { getCurrentUser, revokeAuthToken, storeUser } from '../../services/session';
import { signOut } from '../logout';

let service: ReturnType<typeof startFakeService>;
const navigation = { reset: jest.fn() };

beforeEach(async () => {
  quietConsole();
  navigation.reset.mockClear();
  service = startFakeService();
  service.on('post', /store-device-token$/, { status: 200, data: { success: true } });
  await storage.clearMapForKey(profileUserKey);
  await revokeAuthToken();
});
afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
});

describe('sign-out followed by another member', () => {
  test('a load answering after "Proceed" is dropped, and the next member sees only their own profile', async () => {
    const stores = createStores();
    await storeUser({ id: '7', token: 'token-7' });
    const late = deferred<Answer>();
    service.on('get', /^\/v2\/profile\/self$/, () => late.promise);
    const loading = stores.myProfileStore.fetchUserProfileV2().catch(() => undefined);
    await settle();

    const reset = signOut(stores, navigation);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(reset).toEqual(
      expect.arrayContaining([
        'myProfileStore',
        'profileStore',
        'settingsStore',
        'investorsStore',
        'kpiStore',
        'conversationStore',
        'messageStore',
      ]),
    );
    expect(reset).not.toContain('sessionStore');
    late.resolve({ status: 200, data: { id: '7', name: 'Previous' } });
    await loading;
    await settle();
    expect(stores.myProfileStore.userProfile).toBeUndefined();
    expect(stores.myProfileStore.status).toBeUndefined();
    await expect(getCurrentUser()).rejects.toThrow();

    // The previous member's copy still sits in the cache (a write that outran the clearing).
    await storage.save({
      key: profileUserKey,
      id: SELF_PROFILE_ID,
      data: { id: '7', name: 'Previous' },
      expires: 3600000,
    });
    await storeUser({ id: '9', token: 'token-9' });
    service.on('get', /^\/v2\/profile\/self$/, { status: 200, data: { id: '9', name: 'Next' } });
    const profile = await stores.myProfileStore.fetchUserProfileV2();
    expect(profile).toMatchObject({ id: '9', name: 'Next' });
    expect(stores.myProfileStore.userProfile?.name).toBe('Next');
    expect(stores.myProfileStore.status).toBe(ActionTypeStates.SUCCESS);
  });

  test('the language choice is forgotten with the member', async () => {
    const stores = createStores();
    await storeUser({ id: '7', token: 'token-7' });
    await stores.settingsStore.storeLanguage('English');
    expect(stores.settingsStore.language).toBe('English');
    signOut(stores, navigation);
    expect(stores.settingsStore.language).toBeUndefined();
    await settle();
    await expect(storage.load({ key: languageKey })).rejects.toThrow();
  });
});

describe('the investor desk load beside the profile page', () => {
  test('a quiet load that fails leaves the page beneath as it was', async () => {
    const stores = createStores();
    await storeUser({ id: '7', token: 'token-7' });
    service.on('get', /^\/v2\/profile\/self$/, { status: 200, data: { id: '7', name: 'Demo' } });
    await stores.myProfileStore.fetchUserProfileV2(true);
    service.on('get', /^\/v2\/profile\/self$/, { status: 500, data: { error: 'down' } });
    await storage.clearMapForKey(profileUserKey);
    await stores.myProfileStore.fetchUserProfileQuietly();
    expect(stores.myProfileStore.status).toBe(ActionTypeStates.SUCCESS);
    expect(stores.myProfileStore.userProfile?.name).toBe('Demo');
  });
});
