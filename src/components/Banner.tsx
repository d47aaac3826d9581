import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/styleguide';

/** The title row of a full-screen panel: tinted, its items centred vertically. */
export function Banner({ children }: { children: ReactNode }) {
  return (
    <View style={styles.banner} testID="modal-banner">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: colors.gallery,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.alto,
  },
});
