import { confirmDialog } from './confirmDialog';
import type { DialogsPort, DialogButton, DialogOptions } from './types';

/** A dialog that was asked for. */
export interface IRecordedDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
  /** Whether it is still open. */
  open: boolean;
}

/**
 * Dialogs for tests: every dialog is recorded and stays open until a test presses one of its
 * buttons, or until a scripted answer (the text of the button to press) closes it at once.
 */
export interface MemoryDialogs extends DialogsPort {
  readonly shown: IRecordedDialog[];
  /** Button texts pressed, in order, on the dialogs shown next. */
  readonly script: string[];
  /** The dialog shown last, if it is still open. */
  current(): IRecordedDialog | undefined;
  /** Presses the button with this text on the dialog shown last that is still open. */
  press(buttonText: string): void;
  reset(): void;
}

function pressOn(dialog: IRecordedDialog, buttonText: string): void {
  const button = dialog.buttons.find((candidate) => candidate.text === buttonText);
  if (!button) {
    const texts = dialog.buttons.map((candidate) => candidate.text).join(', ');
    throw new Error(`the dialog "${dialog.title}" has no button "${buttonText}" (it has ${texts})`);
  }
  dialog.open = false;
  button.onPress?.();
}

export const dialogs: MemoryDialogs = {
  shown: [],
  script: [],
  alert(title, message, buttons, options) {
    const dialog: IRecordedDialog = {
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options: options ?? {},
      open: true,
    };
    dialogs.shown.push(dialog);
    const answer = dialogs.script.shift();
    if (answer !== undefined) pressOn(dialog, answer);
  },
  confirm: (request) => confirmDialog(dialogs.alert, request),
  current() {
    const last = dialogs.shown[dialogs.shown.length - 1];
    return last?.open ? last : undefined;
  },
  press(buttonText) {
    const open = [...dialogs.shown].reverse().find((dialog) => dialog.open);
    if (!open) throw new Error('no dialog is open');
    pressOn(open, buttonText);
  },
  reset() {
    dialogs.shown.length = 0;
    dialogs.script.length = 0;
  },
};
