/*
 * Draws one on/off setting as a pressable row and reports presses to its owner, keeping no state
 * of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { SwitchMark } from './SwitchMark';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** A setting that is on or off: the label at the left, a switch at the right; the row toggles. */
export function SwitchRow({ label, value, onValueChange, testID }: SwitchRowProps) {
  // A press asks for the opposite of the value last drawn; the mark moves only when the owner
  // passes the new value back. Role, label and checked state sit on the row because the mark is
  // hidden from assistive technology.
  return (
    <TouchableRipple
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      testID={testID}
    >
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <SwitchMark value={value} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { flex: 1, fontSize: fonts.size.bigger, color: colors.charcoalGray },
});
