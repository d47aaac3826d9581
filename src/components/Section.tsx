/*
 * Wraps its children in a view with vertical padding.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

export interface SectionProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** One section of a full-screen panel's body. */
export function Section({ children, style }: SectionProps) {
  // The caller's style comes last, so it wins where both set the same property.
  return <View style={[styles.section, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { paddingVertical: 12 },
});
