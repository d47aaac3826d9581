import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

export interface SlideInLayerProps {
  visible: boolean;
  children?: ReactNode;
  testID?: string;
}

export const SLIDE_IN_MS = 700;

/** A layer over the whole screen, without a dimmed backdrop, that slides in from the right. */
export function SlideInLayer({ visible, children, testID }: SlideInLayerProps) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(width));

  useEffect(() => {
    if (!visible) return;
    offset.setValue(width);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_IN_MS,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
    // The layer slides in when it is shown, not again when the window is resized.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, offset]);

  if (!visible) return null;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
