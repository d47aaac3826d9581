/*
 * Renders the pressable row that toggles a section. It holds no open state: the parent passes
 * `open` and changes it in `onPress`, and the label, chevron and accessibility state follow from
 * that one value.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';
import { Chevron } from './Chevron';

export interface HandleProps {
  open: boolean;
  onPress: () => void;
  testID?: string;
}

/** The row that opens and closes a hideable section: "More Options" or "Less", and a chevron. */
export function Handle({ open, onPress, testID }: HandleProps) {
  // The label names what a press will do, not the present state: with `open` true it is the
  // showLess text, beside a chevron pointing up.
  const label = translate(open ? 'hideable.showLess' : 'hideable.showMore');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <Chevron direction={open ? 'up' : 'down'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.6 },
  label: {
    marginRight: 6,
    color: colors.stormGray,
    fontSize: fonts.size.base,
    fontWeight: fonts.weight.bold,
  },
});
