// Draws the dialog at the head of the queue as a modal: alert, prompt or action sheet.
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Fonts } from '../../ui/theme';
import { ActionSheetDialog, AlertDialog, Dialog, PromptDialog, dialogStore } from './dialogStore';

// Each dialog gets its own key, so a prompt that follows another starts from its own text.
const keys = new WeakMap<Dialog, number>();
/**
 * Counts up for the life of the module and is never reset, so a number given to one dialog is not
 * given to another, even after the first has been dismissed.
 */
let nextKey = 1;
/**
 * Looks the dialog up by object identity: the same dialog gets the same number on every render,
 * which keeps a half-typed prompt mounted. The first dialog asked about gets 1, the next 2. The
 * map is weak, so it doesn't keep dismissed dialogs in memory.
 */
function keyOf(dialog: Dialog): number {
  let key = keys.get(dialog);
  if (key === undefined) {
    key = nextKey++;
    keys.set(dialog, key);
  }
  return key;
}

/**
 * The dialog must be the object read from the store: dismiss finds it by identity, and MobX's deep
 * observable queue holds wrapped copies of the plain objects pushed. Dismissing first means a
 * handler that throws can't leave its dialog on screen, and one that pushes another dialog finds
 * this one already gone. Without a handler it only closes.
 */
function close(dialog: Dialog, then?: () => void) {
  dialogStore.dismiss(dialog);
  then?.();
}

/**
 * Keeps no state of its own, so unlike the prompt it needs no key when one alert follows another.
 */
function AlertBody({ dialog }: { dialog: AlertDialog }) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.title}>{dialog.title}</Text>
      {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
      <View style={styles.buttonRow}>
        {dialog.buttons.map((button, i) => (
          <Pressable
            key={i}
            testID={`dialog-button-${button.text}`}
            accessibilityRole="button"
            onPress={() => close(dialog, button.onPress)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The draft stays in this component until submitted. The keyboard's submit and the submit button
 * both hand it over untrimmed, even when empty.
 */
function PromptBody({ dialog }: { dialog: PromptDialog }) {
  // The default is read on mount only; later renders keep what was typed.
  const [text, setText] = useState(dialog.defaultValue ?? '');
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{dialog.title}</Text>
      {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
      <TextInput
        testID="dialog-prompt-input"
        autoFocus
        value={text}
        onChangeText={setText}
        placeholder={dialog.placeholder}
        onSubmitEditing={() => close(dialog, () => dialog.onSubmit(text))}
        style={styles.input}
      />
      <View style={styles.buttonRow}>
        <Pressable
          testID="dialog-prompt-cancel"
          accessibilityRole="button"
          onPress={() => close(dialog, dialog.onCancel)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{dialog.cancelText}</Text>
        </Pressable>
        <Pressable
          testID="dialog-prompt-submit"
          accessibilityRole="button"
          onPress={() => close(dialog, () => dialog.onSubmit(text))}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{dialog.submitText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Reports the tapped option by its position. With three options and cancelButtonIndex 2, tapping
 * the last one calls onSelect(2), the same answer a tap on the backdrop gives. An index left
 * undefined matches no option, so no special style applies.
 */
function ActionSheetBody({ dialog }: { dialog: ActionSheetDialog }) {
  return (
    <View style={styles.sheet}>
      {dialog.title ? <Text style={styles.sheetTitle}>{dialog.title}</Text> : null}
      {dialog.options.map((option, i) => (
        <Pressable
          key={i}
          testID={`action-sheet-option-${option}`}
          accessibilityRole="button"
          onPress={() => close(dialog, () => dialog.onSelect(i))}
          style={[styles.sheetOption, i === dialog.cancelButtonIndex && styles.sheetCancel]}
        >
          <Text
            style={[
              styles.sheetText,
              i === dialog.destructiveButtonIndex && styles.destructive,
              i === dialog.cancelButtonIndex && styles.cancelText,
            ]}
          >
            {option}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Reading the head of the observable queue during render is what subscribes this component: a push
 * or dismiss redraws it, and the next waiting dialog takes over.
 */
export const DialogHost = observer(function DialogHost() {
  const dialog = dialogStore.current;
  if (!dialog) return null;
  // Only an action sheet closes on a tap outside; alerts and prompts wait for a button. A sheet
  // without a cancel index reports -1, so onSelect must accept a value that is no option.
  const dismissOnBackdrop = () => {
    if (dialog.kind === 'actionSheet') {
      close(dialog, () => dialog.onSelect(dialog.cancelButtonIndex ?? -1));
    }
  };
  // Runs for Android's back button, where each kind falls back to its cancel path.
  const onRequestClose = () => {
    if (dialog.kind === 'actionSheet') dismissOnBackdrop();
    else if (dialog.kind === 'prompt') close(dialog, dialog.onCancel);
    else {
      // With no cancel-styled button the alert closes and no handler runs.
      const cancel = dialog.buttons.find((b) => b.style === 'cancel');
      close(dialog, cancel?.onPress);
    }
  };
  // Visibility follows mounting, as the early return above removes the modal. The inner Pressable
  // takes taps on the card, which would otherwise reach the backdrop and close a sheet.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <Pressable
        testID="dialog-backdrop"
        style={[styles.backdrop, dialog.kind === 'actionSheet' && styles.backdropSheet]}
        onPress={dismissOnBackdrop}
      >
        <Pressable onPress={() => undefined} style={styles.stopPropagation}>
          {dialog.kind === 'alert' && <AlertBody dialog={dialog} />}
          {dialog.kind === 'prompt' && <PromptBody key={keyOf(dialog)} dialog={dialog} />}
          {dialog.kind === 'actionSheet' && <ActionSheetBody dialog={dialog} />}
        </Pressable>
      </Pressable>
    </Modal>
  );
});

/**
 * Later entries in a style array win, so destructive and cancelText replace the base text colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.colorTransparent,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  backdropSheet: { justifyContent: 'flex-end', padding: 8 },
  stopPropagation: { width: '100%', maxWidth: 420, cursor: 'auto' },
  card: { backgroundColor: Colors.colorWhite, borderRadius: 8, padding: 20 },
  title: { fontFamily: Fonts.base, fontSize: 18, color: Colors.textDark, marginBottom: 8 },
  message: { fontFamily: Fonts.base, fontSize: 15, color: Colors.textMuted, marginBottom: 12 },
  input: {
    fontFamily: Fonts.base,
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: Colors.mainColor,
    paddingVertical: 6,
    marginBottom: 12,
  },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontFamily: Fonts.base, fontSize: 16, color: Colors.mainColor },
  destructive: { color: Colors.errorColor },
  sheet: { backgroundColor: Colors.colorWhite, borderRadius: 12, overflow: 'hidden' },
  sheetTitle: {
    fontFamily: Fonts.base,
    fontSize: 14,
    color: Colors.textGrey,
    textAlign: 'center',
    padding: 12,
  },
  sheetOption: {
    paddingVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.verylightgrey,
    alignItems: 'center',
  },
  sheetCancel: { borderTopWidth: 6 },
  sheetText: { fontFamily: Fonts.base, fontSize: 18, color: Colors.mainColor },
  cancelText: { color: Colors.textGrey },
});
