import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';

export interface SectionProps {
  label: string;
  children?: ReactNode;
}

/** A titled group of search fields: its label in the theme's green above its content. */
export function Section({ label, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.label} accessibilityRole="header">
        {label}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  label: {
    marginBottom: 8,
    color: colors.surfieGreen,
    fontSize: fonts.size.bigger,
    fontWeight: fonts.weight.bold,
  },
});
