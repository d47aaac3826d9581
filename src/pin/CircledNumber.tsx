/*
 * Draws one digit of the keypad. Ring, fill and text take their colour from `color` and their
 * measures from `size`, so a caller changes the whole key through these two props.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/theme/styleguide';

export interface CircledNumberProps {
  digit: number;
  /** Drawn filled at half opacity, as while the key is pressed. */
  active?: boolean;
  color?: string;
  size?: number;
}

/** A digit in a ring. */
export function CircledNumber({
  digit,
  active = false,
  color = colors.white,
  size = 56,
}: CircledNumberProps) {
  // Shared by the ring and its fill so that both stay round: the default size of 56 gives a radius
  // of 28, with text of 25.2 on a line of 33.6.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.ring, round, { borderColor: color }]}>
      {active ? (
        <View
          style={[StyleSheet.absoluteFill, round, styles.fill, { backgroundColor: color }]}
          testID="pin-key-pressed"
        />
      ) : null}
      <Text style={[styles.digit, { color, fontSize: size * 0.45, lineHeight: size * 0.6 }]}>
        {digit}
      </Text>
    </View>
  );
}

/**
 * The half opacity belongs to the fill's own view, so the ring and the digit stay fully opaque
 * while it is shown.
 */
const styles = StyleSheet.create({
  ring: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  fill: { opacity: 0.5 },
  digit: { includeFontPadding: false, textAlign: 'center' },
});
