import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';

export interface DrawerEntryProps {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID?: string;
  /** Shown at the end of the row (a count, say). */
  trailing?: ReactNode;
  accessibilityLabel?: string;
}

/** A pressable row of the drawer menu: the icon, then the label (and what trails it). */
export function DrawerEntry({
  icon,
  label,
  onPress,
  testID,
  trailing,
  accessibilityLabel,
}: DrawerEntryProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.row}>
        <View style={styles.icon}>{icon}</View>
        <Text style={[styles.label, trailing ? styles.labelBeforeTrailing : null]}>{label}</Text>
        {trailing}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  icon: { width: 32, alignItems: 'center', marginRight: 16 },
  label: { fontSize: fonts.size.bigger, color: colors.charcoalGray },
  labelBeforeTrailing: { flex: 1 },
});
