import { Pressable, StyleSheet } from 'react-native';

import { CircledNumber } from './CircledNumber';

export interface NumberButtonProps {
  digit: number;
  onPress: (digit: number) => void;
}

/** One key of the keypad: a circled digit, filled while it is held down. */
export function NumberButton({ digit, onPress }: NumberButtonProps) {
  return (
    <Pressable
      onPress={() => onPress(digit)}
      style={styles.key}
      accessibilityRole="button"
      accessibilityLabel={String(digit)}
      testID={`pin-key-${digit}`}
    >
      {({ pressed }) => <CircledNumber digit={digit} active={pressed} />}
    </Pressable>
  );
}

/** The room one key takes in the keypad, so that the keys line up in columns. */
export const KEY_CELL = 80;

const styles = StyleSheet.create({
  key: { width: KEY_CELL, height: KEY_CELL, alignItems: 'center', justifyContent: 'center' },
});
