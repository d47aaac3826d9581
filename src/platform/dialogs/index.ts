/*
 * Hands dialogs to React Native's `Alert`; `confirm` goes through the same `alert`, so a dialog is
 * not cancelable unless asked.
 */
import { Alert } from 'react-native';

import { confirmDialog } from './confirmDialog';
import type { DialogsPort } from './types';

/** The phone's own alert dialogs. */
export const dialogs: DialogsPort = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, {
      cancelable: options?.cancelable ?? false,
      onDismiss: options?.onDismiss,
    });
  },
  confirm: (request) => confirmDialog(dialogs.alert, request),
};
