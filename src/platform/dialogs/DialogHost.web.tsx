import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { modalLayerRef } from '../modalLayer';
import type { DialogQueue } from './dialogQueue';
import { dialogQueue } from './dialogQueue';

export interface DialogHostProps {
  /** The queue to draw; the browser build's own by default. */
  queue?: DialogQueue;
}

/**
 * Draws the browser build's dialogs, one at a time, oldest first, as the phone's alert would:
 * a title, a text and the buttons in a row, each closing the dialog before it acts.
 */
export function DialogHost({ queue = dialogQueue }: DialogHostProps) {
  const theme = useTheme();
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!current) return null;
  const cancelable = current.options.cancelable ?? false;
  // Its own layer above every other, full-screen panels included, holding its own portal.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => queue.dismiss(current.id)}
      ref={modalLayerRef}
      aria-label={current.title}
    >
      <Portal.Host>
        <Dialog
          key={current.id}
          visible
          dismissable={cancelable}
          dismissableBackButton={cancelable}
          onDismiss={() => queue.dismiss(current.id)}
          testID="dialog"
        >
          <Dialog.Title testID="dialog-title">{current.title}</Dialog.Title>
          {current.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium" testID="dialog-message">
                {current.message}
              </Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions style={styles.actions}>
            {current.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                onPress={() => queue.press(current.id, index)}
                textColor={button.style === 'destructive' ? theme.colors.error : undefined}
                testID={`dialog-button-${index}`}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </Dialog>
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
});
