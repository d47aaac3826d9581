import type { ReactNode } from 'react';
import { Modal as SystemModal, ScrollView, StyleSheet } from 'react-native';

import { modalLayerRef } from '@/platform/modalLayer';
import { colors } from '@/theme/styleguide';

export interface ModalProps {
  children: ReactNode;
  /** The name a screen reader gives the panel. */
  label: string;
  visible?: boolean;
  /** The device's back button (Escape in a browser); by default it does nothing. */
  onHardwareBack?: () => void;
  testID?: string;
}

const doNothing = () => undefined;

/**
 * A full-screen panel over the screen that opened it: opaque, sliding in from the bottom, its
 * content scrolling, and taps on its controls handled also while the keyboard is open.
 */
export function Modal({
  children,
  label,
  visible = false,
  onHardwareBack = doNothing,
  testID,
}: ModalProps) {
  // It slides in; it goes at once, taken away whole, so that nothing half gone is left
  // announced as a dialog.
  if (!visible) return null;
  return (
    <SystemModal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      transparent={false}
      onRequestClose={onHardwareBack}
      ref={modalLayerRef}
      aria-label={label}
    >
      <ScrollView
        style={styles.panel}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </SystemModal>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
});
