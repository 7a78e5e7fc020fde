// Cross-platform alerts, one-field prompts and action sheets.
import { Alert, Platform } from 'react-native';

import { i18n } from '../../i18n';
import { ActionSheetDialog, AlertButton, dialogStore } from './dialogStore';

export type { AlertButton } from './dialogStore';
export { DialogHost } from './DialogHost';

/** An alert with buttons; a single "OK" when none are given. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]) {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: i18n.t('common:ok') }];
  if (Platform.OS === 'android' || Platform.OS === 'ios') {
    Alert.alert(title, message, list);
    return;
  }
  dialogStore.push({ kind: 'alert', title, message, buttons: list });
}

export interface PromptOptions {
  message?: string;
  placeholder?: string;
  defaultValue?: string;
  submitText?: string;
  cancelText?: string;
  onCancel?: () => void;
}

/** A one-field text prompt; `onSubmit` receives the text as typed. */
export function showPrompt(
  title: string,
  onSubmit: (text: string) => void,
  options: PromptOptions = {},
) {
  dialogStore.push({
    kind: 'prompt',
    title,
    message: options.message,
    placeholder: options.placeholder,
    defaultValue: options.defaultValue,
    submitText: options.submitText ?? i18n.t('common:ok'),
    cancelText: options.cancelText ?? i18n.t('common:cancel'),
    onSubmit,
    onCancel: options.onCancel,
  });
}

export type ActionSheetOptions = Omit<ActionSheetDialog, 'kind' | 'onSelect'>;

/** An action sheet; `onSelect` receives the index of the chosen option (the cancel index on dismiss). */
export function showActionSheet(options: ActionSheetOptions, onSelect: (index: number) => void) {
  dialogStore.push({ kind: 'actionSheet', ...options, onSelect });
}
