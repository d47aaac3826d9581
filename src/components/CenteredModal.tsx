import type { ReactNode } from 'react';
import { memo, useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal as SystemModal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { modalLayerRef } from '@/platform/modalLayer';
import { useFocusHold } from './useFocusHold';

/** How long the modal takes to slide in, and to slide out again. */
export const CENTERED_MODAL_SLIDE_MS = 500;

export interface CenteredModalProps {
  children: ReactNode;
  /** The name a screen reader gives the modal. */
  label: string;
  /** Called when the user dismisses the modal: a tap beside it, the back button, Escape. */
  onDismiss: () => void;
  visible: boolean;
  testID?: string;
}

/**
 * A modal above everything on the screen, centred, its content inset from the left and right
 * edges. It slides in from the right and out to the right; it stays drawn until it is out.
 */
export function UnmemoizedCenteredModal({
  children,
  label,
  onDismiss,
  visible,
  testID,
}: CenteredModalProps) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(visible ? 0 : width));
  // Whether the modal has slid out to the end since it was last shown; it is drawn till then.
  const [slidOut, setSlidOut] = useState(!visible);
  // Tab goes round the modal's own controls only, never to the backdrop beside them.
  const held = useFocusHold(visible);

  useEffect(() => {
    // Set when the next slide takes over from this one.
    let replaced = false;
    const slide = Animated.timing(offset, {
      toValue: visible ? 0 : width,
      duration: CENTERED_MODAL_SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (visible) {
        // A slide in cut short by anything but the next slide puts the modal in place at once.
        if (!finished && !replaced) offset.setValue(0);
        setSlidOut(false);
      } else if (!replaced) {
        setSlidOut(true);
      }
    });
    return () => {
      replaced = true;
      slide.stop();
    };
    // The modal slides when it is shown or hidden, not again when the window is resized.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, offset]);

  // Once out, the modal is taken away whole, so that nothing half gone is left announced as a
  // dialog.
  if (!visible && slidOut) return null;
  return (
    <SystemModal
      visible
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      statusBarTranslucent
      ref={modalLayerRef}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          // A tap beside the modal closes it; the keyboard has Escape, and never stops here.
          accessible={false}
          focusable={false}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <KeyboardAvoidingView behavior="padding" style={styles.centre} pointerEvents="box-none">
          <Animated.View
            style={[styles.content, { transform: [{ translateX: offset }] }]}
            testID={testID}
          >
            <View ref={held}>{children}</View>
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </SystemModal>
  );
}

/** The centred modal, drawn again only when one of its inputs changes. */
export const CenteredModal = memo(UnmemoizedCenteredModal);

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  content: { width: '100%', maxWidth: 500 },
});
