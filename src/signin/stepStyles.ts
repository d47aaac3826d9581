import { StyleSheet } from 'react-native';

import { colors } from '@/theme/styleguide';

/** The layout both sign-in steps share: a centred, scrollable column with the logo on top. */
export const stepStyles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
    backgroundColor: colors.white,
  },
  logo: { alignItems: 'center', marginBottom: 24 },
});
