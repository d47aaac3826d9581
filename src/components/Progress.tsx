import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/styleguide';
import { translate } from '@/i18n';
import { useKeyboardShown } from '@/components/useKeyboardShown';

const DOT_SIZE = 23;
/** Each dot answers taps over the smallest target a finger hits reliably. */
const TARGET_SIZE = 44;

export interface ProgressProps {
  /** How many steps the area has. */
  count: number;
  /** The step shown now. */
  index: number;
  /** Goes to the step of the dot tapped. */
  onPress: (index: number) => void;
  activeColor?: string;
  color?: string;
}

/** One dot per step, the current one coloured; hidden while the keyboard is open. */
export function Progress({
  count,
  index,
  onPress,
  activeColor = colors.easternBlue,
  color = colors.alto,
}: ProgressProps) {
  const keyboardShown = useKeyboardShown();
  if (keyboardShown) return null;
  return (
    <View style={styles.row} testID="signin-progress">
      {Array.from({ length: count }, (_, step) => {
        const fill = step === index ? activeColor : color;
        return (
          <Pressable
            key={step}
            onPress={() => onPress(step)}
            style={styles.dot}
            accessibilityRole="button"
            accessibilityLabel={translate('a11y.step', { step: step + 1, count })}
            accessibilityState={{ selected: step === index }}
            testID={`signin-progress-dot-${step}`}
          >
            <View style={[styles.circle, { borderColor: fill, backgroundColor: fill }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    // The row keeps the height of the dots with their padding; the targets fill it.
    paddingVertical: 16 - (TARGET_SIZE - DOT_SIZE) / 2,
  },
  dot: {
    width: TARGET_SIZE,
    height: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 1,
  },
});
