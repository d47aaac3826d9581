import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import type { IAssay } from '@/model/records';
import { WORD_END } from './wordEnd';

/** The abbreviation whose assays wear the orange badge; every other one is purple. */
const HIV_ABBREVIATION = 'HIV';

export interface AssayIconProps {
  assay: IAssay;
  /** The colour of the abbreviation. */
  color?: string;
  /** The badge's diameter. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** The badge of an assay: a disc holding the assay type's abbreviation. */
export function AssayIcon({ assay, color = colors.white, size = 40, style }: AssayIconProps) {
  const background =
    assay.assayTypeAbbreviation === HIV_ABBREVIATION ? colors.orange : colors.purple;
  // Up to three letters at a third of the badge; longer abbreviations smaller, to fit inside it.
  const letters = Math.max(String(assay.assayTypeAbbreviation ?? '').length, 3);
  const fontSize = Math.min(size * 0.3, (size * 1.1) / letters);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={String(assay.assayTypeAbbreviation ?? '')}
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
        style,
      ]}
      testID="assay-icon"
    >
      <Text
        style={[styles.text, { color, fontSize }]}
        numberOfLines={1}
        // The badge keeps its size, as a mark does; its name is the badge's own.
        allowFontScaling={false}
        aria-hidden
      >
        {assay.assayTypeAbbreviation}
        {WORD_END}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: fonts.weight.bold },
});
