import type { DialogsPort, IConfirmRequest } from './types';

/** A yes-or-no question asked through the port's `alert`: the cancelling button comes first. */
export function confirmDialog(
  alert: DialogsPort['alert'],
  { title, message, confirmText, cancelText, cancelable = false }: IConfirmRequest,
): Promise<boolean> {
  return new Promise((resolve) => {
    alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, onPress: () => resolve(true) },
      ],
      { cancelable, onDismiss: () => resolve(false) },
    );
  });
}
