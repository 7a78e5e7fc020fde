// Queue of dialogs (alerts, prompts, action sheets) drawn by DialogHost. Android has no native
// action sheet or text prompt and the web has none of the three, so they are drawn in-app.
import { action, makeObservable, observable } from 'mobx';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertDialog {
  kind: 'alert';
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface PromptDialog {
  kind: 'prompt';
  title: string;
  message?: string;
  placeholder?: string;
  defaultValue?: string;
  submitText: string;
  cancelText: string;
  onSubmit: (text: string) => void;
  onCancel?: () => void;
}

export interface ActionSheetDialog {
  kind: 'actionSheet';
  title?: string;
  options: string[];
  destructiveButtonIndex?: number;
  cancelButtonIndex?: number;
  onSelect: (index: number) => void;
}

export type Dialog = AlertDialog | PromptDialog | ActionSheetDialog;

class DialogStore {
  queue: Dialog[] = [];

  constructor() {
    makeObservable(this, { queue: observable, push: action, dismiss: action });
  }

  get current(): Dialog | undefined {
    return this.queue[0];
  }

  push(dialog: Dialog) {
    this.queue.push(dialog);
  }

  /** Removes the dialog on screen; the caller runs the chosen handler afterwards. */
  dismiss(dialog: Dialog) {
    const at = this.queue.indexOf(dialog);
    if (at >= 0) this.queue.splice(at, 1);
  }
}

export const dialogStore = new DialogStore();
