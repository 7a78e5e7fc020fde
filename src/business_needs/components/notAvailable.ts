import { i18n } from '../../i18n';
import { showAlert } from '../../platform/dialogs';

/** "Delete" of a need has no service call yet: say so. */
export function showNotAvailable() {
  showAlert(i18n.t('needs:notAvailableTitle'), i18n.t('needs:notAvailableMessage'), [
    { text: i18n.t('needs:ok') },
  ]);
}
