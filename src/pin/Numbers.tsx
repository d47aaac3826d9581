/*
 * Lays out the keypad and passes presses on. It keeps no entry of its own: digits go to `onPress`
 * and deletions to `onBackspace`, and the caller decides whether a press counts.
 */
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';
import { KEY_CELL, NumberButton } from './NumberButton';

export interface NumbersProps {
  onPress: (digit: number) => void;
  onBackspace: () => void;
  /**
   * Whether the reset row appears depends on `hasPIN` alone, so a caller that sets it should give
   * this handler too.
   */
  onReset?: () => void;
  /** Shows the "Reset PIN" row. */
  hasPIN?: boolean;
}

/**
 * The first digit of a row is also its React key, so these must differ between rows.
 */
const ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

/** The keypad: three rows of digits, then 0 below 8 with the delete key below 9. */
export function Numbers({ onPress, onBackspace, onReset, hasPIN = false }: NumbersProps) {
  return (
    <View style={styles.pad} testID="pin-numbers">
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => (
            <NumberButton key={digit} digit={digit} onPress={onPress} />
          ))}
        </View>
      ))}
      <View style={[styles.row, styles.lastRow]}>
        <NumberButton digit={0} onPress={onPress} />
        <View style={styles.cell}>
          <IconButton
            icon="backspace-outline"
            iconColor={colors.white}
            size={32}
            onPress={onBackspace}
            accessibilityLabel={translate('a11y.pin-backspace')}
            testID="pin-backspace"
          />
        </View>
      </View>
      {hasPIN ? (
        <Button
          mode="text"
          onPress={onReset}
          textColor={colors.surfieGreen}
          labelStyle={styles.resetLabel}
          style={styles.reset}
          contentStyle={styles.resetContent}
          testID="pin-reset"
        >
          {translate('PIN.reset-pin')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * With a `KEY_CELL` of 80 the pad is 240 wide and three keys fill a row exactly. The last row
 * holds two cells, 160 in all, pushed to the end: the 80 left free on the left is what puts 0 in
 * the middle column. A change to the key's width must go through `KEY_CELL`, or the columns no
 * longer line up.
 */
const styles = StyleSheet.create({
  pad: { width: KEY_CELL * 3, alignItems: 'stretch', marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  lastRow: { justifyContent: 'flex-end' },
  cell: { width: KEY_CELL, height: KEY_CELL, alignItems: 'center', justifyContent: 'center' },
  reset: { marginTop: 8, alignSelf: 'center' },
  resetLabel: { fontSize: fonts.size.larger, lineHeight: 26 },
  resetContent: { minHeight: 44 },
});
