import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { Logo } from '@/components/Logo';
import { useFocusHold } from '@/components/useFocusHold';

export interface ContainerProps {
  label: string;
  children?: ReactNode;
  testID?: string;
  /** Holds the keyboard's focus inside, as over the screens below (the lock, the confirmation). */
  holdsFocus?: boolean;
}

/** The frame of the PIN screens: the mark in white and the label above the given content. */
export function Container({ label, children, testID, holdsFocus = false }: ContainerProps) {
  const holder = useFocusHold(holdsFocus);
  return (
    <View ref={holder} style={styles.screen} testID={testID}>
      <ScrollView
        contentContainerStyle={styles.content}
        bounces={false}
        keyboardShouldPersistTaps="handled"
      >
        <Logo color={colors.white} />
        <Text style={styles.label} accessibilityRole="header" testID="pin-label">
          {label}
        </Text>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.scooterGreen },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
  },
  label: {
    color: colors.surfieGreen,
    fontSize: fonts.size.larger,
    lineHeight: 28,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 16,
    paddingHorizontal: 24,
  },
});
