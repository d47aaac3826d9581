import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

/** Four full swings left and right over the run of the animation value, ending at rest. */
const INPUT = [0, 0.5, 1.5, 2.5, 3.5, 4.5, 5.5, 6.5, 7.5, 8];
const OUTPUT = [0, -15, 15, -15, 15, -15, 15, -15, 15, 0];
const SHAKE_DURATION_MS = 750;

/** A sideways shake: gives the horizontal offset to draw with and the call that starts it. */
export function useShake() {
  const [progress] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => progress.interpolate({ inputRange: INPUT, outputRange: OUTPUT }));

  const shake = useCallback(() => {
    progress.stopAnimation();
    progress.setValue(0);
    // The default timing curve is the platform's ease-in-out.
    Animated.timing(progress, {
      toValue: 8,
      duration: SHAKE_DURATION_MS,
      useNativeDriver: false,
    }).start();
  }, [progress]);

  return { offset, shake };
}
