/*
 * Pads a panel's body by 16 at the sides and 24 below, adding nothing on top.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

export interface ContentProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The body of a full-screen panel, below its banner. */
export function Content({ children, style }: ContentProps) {
  // The caller's style comes last, so it wins where both set the same property.
  return <View style={[styles.content, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
});
