import { showAlert } from '../../platform/dialogs';

export const NOT_AVAILABLE_TITLE = 'Not available yet';
export const NOT_AVAILABLE_MESSAGE = 'This is not available yet.';

/** "Delete" of a need has no service call yet: say so. */
export function showNotAvailable() {
  showAlert(NOT_AVAILABLE_TITLE, NOT_AVAILABLE_MESSAGE);
}
