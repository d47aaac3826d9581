/*
 * Chooses between two trees by one flag: the caller's children, or a gradient layer holding the
 * mark, a caption and a spinner. It keeps no state of its own, so the owner alone decides when the
 * switch happens.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';
import { Logo } from './Logo';

export interface LoadingProps {
  loading?: boolean;
  children?: ReactNode;
}

const GRADIENT = [colors.blizzardBlue, colors.scooter] as const;

/**
 * While loading, a layer over the whole screen with the app's mark, "LOADING..." and a
 * spinner, and nothing of the content; otherwise the content as it is.
 */
export function Loading({ loading = false, children }: LoadingProps) {
  // The children leave the tree while loading rather than being covered, so state held inside them
  // is lost and they mount afresh afterwards.
  if (!loading) return <>{children}</>;
  // The gradient comes first because later siblings paint over earlier ones.
  return (
    <View style={styles.layer} testID="loading">
      <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      <Logo color={colors.white} />
      <Text style={styles.text}>{translate('loading')}</Text>
      <ActivityIndicator
        animating
        color={colors.white}
        size="large"
        accessibilityLabel={translate('loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginVertical: 16,
    color: colors.white,
    fontSize: fonts.size.large,
    fontWeight: fonts.weight.bold,
    letterSpacing: 2,
  },
});
