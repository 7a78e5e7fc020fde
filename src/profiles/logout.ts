// Logging out from the own profile page: the confirmation sheet and the steps of "Proceed".
import { resetMemberStores } from '../app/resetStores';
import type { StoreRegistry } from '../app/Stores';
import { i18n } from '../i18n';
import en from '../i18n/en/profiles.json';
import { showActionSheet } from '../platform/dialogs';
import { log } from '../services/log';

/** The sheet's English texts, as tests compare them. */
export const LOGOUT_TITLE = en.logoutTitle;
export const LOGOUT_OPTIONS = [en.proceed, 'Cancel'];

interface ResettableNavigation {
  reset: (state: { index: number; routes: { name: string }[] }) => void;
}

/** The sheet "Proceed" / "Cancel"; `onProceed` runs only for "Proceed". */
export function confirmLogout(onProceed: () => void): void {
  showActionSheet(
    {
      title: i18n.t('profiles:logoutTitle'),
      options: [i18n.t('profiles:proceed'), i18n.t('common:cancel')],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    },
    (index) => {
      if (index === 0) onProceed();
    },
  );
}

/**
 * "Proceed", started in this order without waiting: the stack becomes the single route `to`;
 * every store holding the member's data is reset (the own profile first among them), dropping
 * late answers; then the session ends and the cache is cleared. Returns the stores reset.
 * `to` is the route the navigator is rebuilt on once the session is gone, so the member goes
 * there at once rather than through `Login` first.
 */
export function signOut(
  stores: StoreRegistry,
  navigation: ResettableNavigation,
  to: string = 'Login',
): string[] {
  navigation.reset({ index: 0, routes: [{ name: to }] });
  stores.myProfileStore.reset();
  // The session store is reset by the sign-out itself, after the push withdrawal.
  const reset = resetMemberStores(stores, ['sessionStore']);
  stores.sessionStore.revokeAuthorization().catch((error: unknown) => {
    log.error('Logout Failed!', error);
  });
  return reset;
}
