import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/styleguide';
import { translateCount } from '@/i18n';
import type { Digit } from '@/model/PIN';

export interface DotsProps {
  pin: readonly Digit[];
}

const DOT_SIZE = 23;

/**
 * One dot for each place of the PIN: filled where a digit was entered, hollow where not. To a
 * screen reader the row is one image that says how many digits are in.
 */
export function Dots({ pin }: DotsProps) {
  const entered = pin.filter((digit) => digit >= 0).length;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={translateCount('a11y.pin-digits', entered)}
      testID="pin-dots"
    >
      {pin.map((digit, index) => {
        const filled = digit >= 0;
        return (
          <View
            key={index}
            style={[styles.dot, filled && styles.filled]}
            testID={filled ? 'pin-dot-filled' : 'pin-dot-empty'}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 16 },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 1,
    borderColor: colors.surfieGreen,
    marginHorizontal: 8,
  },
  filled: { backgroundColor: colors.surfieGreen },
});
