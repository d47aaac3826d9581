/*
 * Centres the mark above the name on a coloured background that fills the space its parent gives;
 * it takes no props and keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from './styleguide';
import { VelloraMark } from './VelloraMark';

/** The neutral first screen shown until the navigator takes its place. */
export function StartScreen() {
  return (
    <View style={styles.container} testID="start-screen">
      <VelloraMark />
      <Text style={styles.name}>Vellora</Text>
    </View>
  );
}

/**
 * `flex: 1` stretches the container, without which the centring would have no spare height to work
 * in.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scooterGreen,
  },
  name: {
    marginTop: 16,
    color: colors.white,
    fontSize: fonts.size.xxxLarge,
    fontWeight: fonts.weight.bold,
  },
});
