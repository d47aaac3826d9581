import type { DialogButton, DialogOptions } from './types';

/** One dialog waiting to be shown or shown now. */
export interface IQueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
}

type Listener = () => void;

/**
 * The dialogs asked for and not yet closed, oldest first; the host draws the first one. Kept
 * outside React so that flows and handlers can ask for a dialog from anywhere.
 */
export function createDialogQueue() {
  let dialogs: readonly IQueuedDialog[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();

  const publish = (next: readonly IQueuedDialog[]) => {
    dialogs = next;
    listeners.forEach((listener) => listener());
  };

  const close = (id: number): IQueuedDialog | undefined => {
    const found = dialogs.find((dialog) => dialog.id === id);
    if (found) publish(dialogs.filter((dialog) => dialog.id !== id));
    return found;
  };

  return {
    open(dialog: Omit<IQueuedDialog, 'id'>): number {
      const id = nextId;
      nextId += 1;
      publish([...dialogs, { ...dialog, id }]);
      return id;
    },
    /** Closes the dialog, then calls the button's handler; a second press does nothing. */
    press(id: number, buttonIndex: number): void {
      const closed = close(id);
      closed?.buttons[buttonIndex]?.onPress?.();
    },
    /** Closes the dialog without a button, when it may be closed that way. */
    dismiss(id: number): void {
      const dialog = dialogs.find((item) => item.id === id);
      if (!dialog?.options.cancelable) return;
      close(id);
      dialog.options.onDismiss?.();
    },
    current: (): IQueuedDialog | undefined => dialogs[0],
    all: (): readonly IQueuedDialog[] => dialogs,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;

/** The queue of the browser build, drawn by its `DialogHost`. */
export const dialogQueue = createDialogQueue();
