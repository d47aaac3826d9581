import { confirmDialog } from './confirmDialog';
import { dialogQueue } from './dialogQueue';
import type { DialogsPort } from './types';

/** The browser has no system alert: dialogs are drawn by the `DialogHost` of the app's root. */
export const dialogs: DialogsPort = {
  alert(title, message, buttons, options) {
    dialogQueue.open({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options: options ?? {},
    });
  },
  confirm: (request) => confirmDialog(dialogs.alert, request),
};
