/** How a dialog button is drawn: "cancel" marks the button that closes without acting. */
export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  /** Called after the dialog has closed. */
  onPress?: () => void;
}

export interface DialogOptions {
  /**
   * Whether a tap outside the dialog or the system back key closes it (false when not given).
   * Closing it that way presses no button.
   */
  cancelable?: boolean;
  /** Called when the dialog was closed without a button. */
  onDismiss?: () => void;
}

export interface IConfirmRequest {
  title: string;
  message?: string;
  /** The text of the button that answers yes. */
  confirmText: string;
  /** The text of the cancelling button, which answers no. */
  cancelText: string;
  /** Whether a tap outside or the back key closes the dialog, answering no. */
  cancelable?: boolean;
}

/** The system's alert dialogs. */
export interface DialogsPort {
  /**
   * Shows a dialog with a title, an optional text and its buttons (one "OK" button when none
   * are given). Every button closes the dialog, then calls its `onPress`.
   */
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
  /** Asks a question with two buttons; completes with true when the confirming one is pressed. */
  confirm(request: IConfirmRequest): Promise<boolean>;
}
