import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';

/** What an empty result list shows: "We're sorry." and "We couldn't find any results.". */
export function Empty() {
  return (
    <View style={styles.box} testID="results-empty">
      <Text style={styles.text}>{translate('test-results-view.empty')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  text: {
    textAlign: 'center',
    fontSize: fonts.size.large,
    lineHeight: 26,
    color: colors.stormGray,
  },
});
